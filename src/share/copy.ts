// A reader's own copy of a shared trip: a new trip of their account that names the link it came
// from, so opening the link again can offer the newer version.
import { newId, nowIso, type Trip } from "../core";

export interface LinkVersion {
  id: string;
  api: string;
  /** The server's time of the version read. */
  updatedAt: string;
}

const time = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : -Infinity;
};

export function savedCopy(
  trip: Trip,
  from: LinkVersion,
  owner: string,
  now: string = nowIso(),
): Trip {
  return {
    ...structuredClone(trip),
    id: newId("trip"),
    owner,
    sharedFrom: { id: from.id, server: from.api, updatedAt: from.updatedAt, savedAt: now },
    updatedAt: now,
  };
}

/** The account's copy of this link, if it saved one. */
export function copyOf(trips: readonly Trip[], linkId: string): Trip | undefined {
  return trips.find((t) => t.sharedFrom?.id === linkId);
}

/** True when the link holds a later version than the copy was made from. */
export function isNewerThanCopy(copy: Trip, updatedAt: string): boolean {
  return time(updatedAt) > time(copy.sharedFrom?.updatedAt ?? "");
}

/** The copy brought up to the link's version: the reader's trip keeps its id, account and source. */
export function refreshedCopy(
  copy: Trip,
  trip: Trip,
  updatedAt: string,
  now: string = nowIso(),
): Trip {
  return {
    ...structuredClone(trip),
    id: copy.id,
    owner: copy.owner,
    sharedFrom: { ...copy.sharedFrom!, updatedAt, savedAt: now },
    updatedAt: now,
  };
}
