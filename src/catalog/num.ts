// Small helpers of the catalogue tables; the number and record readers are the core's.
export function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Freezes built-in tables all the way down, so no caller can change the shared catalogue by accident. */
export function deepFreeze<T>(v: T): T {
  if (typeof v === "object" && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}
