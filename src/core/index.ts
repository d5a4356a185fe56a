// Public surface of the trip core.
export * from "./types";
