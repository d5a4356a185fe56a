// The navigation stack: routes, the navigator with its gate, and the hook screens use.
export { Navigator, Spinner } from "./Navigator";
export type { ScreenTable } from "./Navigator";
export { NavContext, useNav } from "./NavContext";
export type { NavValue } from "./NavContext";
export {
  ROUTE_NAMES,
  PUBLIC_ROUTES,
  START_STACK,
  startStackFor,
  isRouteName,
  pushRoute,
  replaceRoute,
  popRoute,
  resetRoute,
  withTopParams,
} from "./routes";
export type { Route, RouteName, RouteParamsMap, Stack } from "./routes";
export { pageAddress, leavePageAddress } from "./pageAddress";
