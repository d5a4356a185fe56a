// The navigation stack: routes, the navigator with its gate, the hook screens use, the screens'
// page addresses and their drafts.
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
  setTopParams,
  replaceSteps,
  withTopParams,
} from "./routes";
export type { Route, RouteName, RouteParamsMap, Stack } from "./routes";
export { addressOf, stackAt, WIZARD_STEPS } from "./addresses";
export { drafts } from "./drafts";
export type { Drafts } from "./drafts";
export { pageAddress, leavePageAddress } from "./pageAddress";
