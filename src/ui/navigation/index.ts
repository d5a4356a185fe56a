// The navigation stack: routes, the navigator with its gate, and the hook screens use.
export { Navigator, Spinner } from "./Navigator";
export type { ScreenTable } from "./Navigator";
export { NavContext, useNav } from "./NavContext";
export type { NavValue } from "./NavContext";
export {
  ROUTE_NAMES,
  START_STACK,
  isRouteName,
  pushRoute,
  replaceRoute,
  popRoute,
  resetRoute,
  withTopParams,
} from "./routes";
export type { Route, RouteName, RouteParamsMap, Stack } from "./routes";
