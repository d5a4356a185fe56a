// React holders of the app state: thin faces of the trip store and the accounts.
export { TripProvider, useTrips } from "./TripProvider";
export type { TripsValue, TripProviderProps } from "./TripProvider";
export { AuthProvider, useAuth } from "./AuthProvider";
export { AccountTrips } from "./AccountTrips";
export { ShareProvider, appShareEndpoints, useShares } from "./ShareProvider";
export type { SharesValue } from "./ShareProvider";
export type { AuthValue } from "./AuthProvider";
export { earlyValue, startEarlyReads, takeEarlySession, takeEarlyState } from "./early";
export type { EarlyRead } from "./early";
