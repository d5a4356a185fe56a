// Shared read-only data: frozen all the way down, so that no caller can change it for the next one.

/** Freezes a value and everything it holds; a frozen part is taken as frozen throughout. */
export function deepFreeze<T>(v: T): T {
  if (typeof v === "object" && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}
