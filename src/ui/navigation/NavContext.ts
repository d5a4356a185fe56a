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
  /** Changes params of the top entry in place: the screen stays, its address follows. */
  setParams(patch: Record<string, unknown>): void;
  goBack(): void;
  resetTo<N extends RouteName>(name: N, params?: RouteParamsMap[N]): void;
}

export const NavContext = createContext<NavValue | null>(null);

export function useNav(): NavValue {
  const nav = useContext(NavContext);
  if (!nav) throw new Error("useNav outside Navigator");
  return nav;
}
