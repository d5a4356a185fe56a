// Records keyed by trip id (version lists, waiting proposals) are plain JSON objects, and a trip id
// may be any text, "constructor", "toString" or "__proto__" too: such records are read and written
// through their own keys only, never through what every object inherits.

export type Keyed<T> = Record<string, T>;

/** The value stored under `id` itself, or undefined (never an inherited one). */
export function ownEntry<T>(record: Keyed<T> | null | undefined, id: string): T | undefined {
  return record != null && Object.hasOwn(record, id) ? record[id] : undefined;
}

/** Stores `value` under `id` as an own key, "__proto__" included (assignment would set the prototype). */
export function setEntry<T>(record: Keyed<T>, id: string, value: T): void {
  Object.defineProperty(record, id, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A copy of the record with `value` under `id`. */
export function withEntry<T>(record: Keyed<T>, id: string, value: T): Keyed<T> {
  const copy = { ...record };
  setEntry(copy, id, value);
  return copy;
}

/** A copy of the record without `id`. */
export function withoutEntry<T>(record: Keyed<T>, id: string): Keyed<T> {
  const copy = { ...record };
  if (Object.hasOwn(copy, id)) delete copy[id];
  return copy;
}
