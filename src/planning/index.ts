// Public surface of route planning.
// The distance sits in core, below the catalogue that also measures with it; it stays off core's
// surface, which the first download carries.
export { haversine, toRad } from "../core/distance";
export type { LatLng } from "../core/distance";
export {
  TEMPLATES,
  INLAND_SLOTS,
  applyTemplate,
  applyTemplateToTripDay,
  makeDay,
  reindexDays,
  seasonalSlot,
  stamp,
} from "./templates";
export type { DayTemplate, TemplateSlot, TemplateId, MakeDayOptions } from "./templates";
export { fitToNDays, freeDay, createSkeletonTrip, clusterDays, groupDaysByCluster, moveDay, readDayCount } from "./skeleton";
export type { SkeletonRequest, PoiLike, FitOptions } from "./skeleton";
export {
  WALK_KM,
  WALK_KMH,
  RIDE_KMH,
  RIDE_WAIT_MIN,
  ROAD_FACTOR,
  travelOver,
  travelBetween,
  kmText,
  minutesText,
} from "./travel";
export type { Travel, TravelMode } from "./travel";
export { templateRides, isTemplateRide, wayEvent, fitRides } from "./rides";
export type { NamedPoint } from "./rides";
export { WARM_SEA_C, seaOn } from "./season";
export type { SeaDay, SeaTrip } from "./season";
export { nearestCluster, twoOptStops, reorderDayStops, reorderTripStops } from "./stops";
export type { District } from "./stops";
export {
  minutes,
  addMinutesToTime,
  lastEventEnd,
  lastPlaceOfDay,
  corridor,
  buildHomeRoute,
  applyHomeRoute,
  applyAiRoute,
  wantsHomeRoute,
} from "./homeRoute";
export type { HomeRoute, Corridor, ReturnEvent, RoutePoint, RouteToApply } from "./homeRoute";
export { dayLoad } from "./dayLoad";
export type { DayLoad, LoadLevel } from "./dayLoad";
export { parseSpending, withDaySpent, spentFieldText, MAX_DAY_SPENT } from "./spending";
export { budgetOf, budgetAmount, spentAmount } from "./spending";
export type { SpendingInput, BudgetRow, BudgetSums } from "./spending";
export { readSpending, convertedNote } from "./spendingMoney";
export type { SpendingRead } from "./spendingMoney";
export { optimiseDay, stopsPathKm } from "./optimiseDay";
export type { OptimiseResult } from "./optimiseDay";
export { planRedate, addIsoDays, MAX_TRIP_DAYS, REDATE_ERRORS } from "./redate";
export type { RedatePlan } from "./redate";
export { ownEventKey, ownEventsOf, keepOwnEvents, planChanges } from "./ownEvents";
export type { OwnEvent, DayChanges } from "./ownEvents";
export {
  clockTime,
  endsNextDay,
  overlappingEvents,
  sortByTime,
  afterPlacesEdit,
  FREE_DAY_TITLE,
} from "./dayEdits";
export { titleForLength } from "./redate";
export { renumberReturnText } from "./templates";
export { bookingCosts, convertAmount } from "./bookingCosts";
export type { BookingCosts } from "./bookingCosts";
