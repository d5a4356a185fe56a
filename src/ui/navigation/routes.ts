// The navigation stack: typed routes and the plain operations on it.

export interface RouteParamsMap {
  home: Record<string, never>;
  /**
   * The choices a sight brings from the home panel; `step` (from 0) and `draft` (the key of the
   * unfinished values, see drafts.ts) are the wizard's own.
   */
  wizard: { countryCode?: string; city?: string; picked?: string[]; step?: number; draft?: string };
  /** The tab and day the traveller has open, kept so that coming back (or a reload) shows them. */
  trip: { tripId: string; tab?: string; dayIndex?: number };
  event: { tripId: string; dayIndex: number; eventIndex: number };
  /** The trip's conversation with the assistant. */
  chat: { tripId: string; dayIndex?: number };
  /** The proposal is the trip store's, read there. */
  preview: { tripId: string };
  settings: Record<string, never>;
  /** A shared trip's page: the link's id and its fragment (the key), as the address gave them. */
  shared: { id: string; key: string };
}

export type RouteName = keyof RouteParamsMap;

export const ROUTE_NAMES: readonly RouteName[] = [
  "home",
  "wizard",
  "trip",
  "event",
  "preview",
  "settings",
  "chat",
  "shared",
];

/** Routes shown to a visitor without an account (a shared trip's page). */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(["shared"]);

/** One entry of the stack; the name is kept as given, an unknown one shows the home screen. */
export interface Route {
  name: string;
  params: Record<string, unknown>;
}

export type Stack = readonly Route[];

export const START_STACK: Stack = Object.freeze([{ name: "home", params: {} }]);

const SHARED_PATH = /^\/s\/([\w-]{1,64})\/?$/;

/** The stack a page opened at `path` starts with: a shared trip's page at /s/<id>, else home. */
export function startStackFor(path: string | null, fragment: string): Stack {
  const id = path ? SHARED_PATH.exec(path)?.[1] : undefined;
  if (!id) return START_STACK;
  return [
    {
      name: "shared",
      params: { id, key: fragment.startsWith("#") ? fragment.slice(1) : fragment },
    },
  ];
}

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

function entry(name: string, params?: object | null): Route {
  return { name, params: params && typeof params === "object" ? { ...params } : {} };
}

export function pushRoute(stack: Stack, name: string, params?: object | null): Stack {
  return [...stack, entry(name, params)];
}

export function replaceRoute(stack: Stack, name: string, params?: object | null): Stack {
  return [...stack.slice(0, -1), entry(name, params)];
}

export function popRoute(stack: Stack): Stack {
  return stack.length >= 2 ? stack.slice(0, -1) : stack;
}

/** The stack with the top entry's parameters merged with the given ones (a new entry object). */
export function withTopParams(stack: Stack, params: Record<string, unknown>): Stack {
  if (stack.length === 0) return stack;
  const top = stack[stack.length - 1];
  return [...stack.slice(0, -1), { name: top.name, params: { ...top.params, ...params } }];
}

export function resetRoute(_stack: Stack, name: string, params?: object | null): Stack {
  return [entry(name, params)];
}

/** The top entry with some of its params changed: the same screen, in a new place. */
export function setTopParams(stack: Stack, patch: object): Stack {
  const top = stack[stack.length - 1];
  if (!top || Object.entries(patch).every(([k, v]) => Object.is(top.params[k], v))) return stack;
  const params = { ...top.params, ...patch };
  for (const [k, v] of Object.entries(params)) if (v === undefined) delete params[k];
  return [...stack.slice(0, -1), { name: top.name, params }];
}

/**
 * The top entry and the entries of the same route right under it (a wizard's steps) replaced by
 * one new entry.
 */
export function replaceSteps(stack: Stack, name: string, params?: object | null): Stack {
  const top = stack[stack.length - 1];
  let keep = stack.length - 1;
  while (top && keep > 0 && stack[keep - 1].name === top.name) keep -= 1;
  return [...stack.slice(0, keep), entry(name, params)];
}
