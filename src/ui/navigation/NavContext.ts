// What screens see of the navigator.
import { createContext, useContext } from "react";
import type { RouteName, RouteParamsMap } from "./routes";

export interface NavValue {
  name: string;
  params: Record<string, unknown>;
  navigate<N extends RouteName>(name: N, params?: RouteParamsMap[N]): void;
  replace<N extends RouteName>(name: N, params?: RouteParamsMap[N]): void;
  /** Replaces the top entry and the entries of its route right under it (a wizard's steps). */
  replaceSteps<N extends RouteName>(name: N, params?: RouteParamsMap[N]): void;
  goBack(): void;
  resetTo<N extends RouteName>(name: N, params?: RouteParamsMap[N]): void;
  /**
   * Merges into the top entry's parameters without building its screen afresh: a screen keeps what
   * the traveller chose there (a tab, a day) in its entry, so coming back to it restores them;
   * on the page its address follows.
   */
  setParams(params: Record<string, unknown>): void;
}

export const NavContext = createContext<NavValue | null>(null);

export function useNav(): NavValue {
  const nav = useContext(NavContext);
  if (!nav) throw new Error("useNav outside Navigator");
  return nav;
}
