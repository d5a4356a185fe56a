// Trips belong to the account that made or saved them. Trips stored before that rule (no owner)
// go to the first account that signs in on the device; nothing else changes hands.
import { ownEntry, setEntry } from "./ownKeys";
import { newId } from "./records";
import type { BackupData } from "./backup";
import type { Pending, Trip, Versions } from "./types";

export const OWNER_TEXTS = {
  notYours: "Эта поездка принадлежит другому аккаунту.",
  claimed: (n: number) =>
    n === 1
      ? "Поездка, сохранённая на устройстве до входа, теперь в вашем аккаунте."
      : `Поездки, сохранённые на устройстве до входа (${n}), теперь в вашем аккаунте.`,
} as const;

/** The trips of one account; nobody signed in sees none. */
export function tripsOf<T extends Pick<Trip, "owner">>(
  trips: readonly T[],
  account: string | null,
): T[] {
  return account ? trips.filter((t) => t.owner === account) : [];
}

export function belongsTo(trip: Pick<Trip, "owner"> | undefined, account: string | null): boolean {
  return account !== null && trip?.owner === account;
}

/** Gives every trip without an owner to `account`; the same list when there is none to give. */
export function claimUnowned(trips: Trip[], account: string): { trips: Trip[]; claimed: number } {
  let claimed = 0;
  const next = trips.map((t) => {
    if (typeof t.owner === "string" && t.owner !== "") return t;
    claimed++;
    return { ...t, owner: account };
  });
  return { trips: claimed > 0 ? next : trips, claimed };
}

/**
 * A backup's trips made the account's own, whichever account wrote it. A trip whose id another
 * account on this device already uses comes in under a new id (with its history and proposal), so
 * restoring never replaces someone else's trip.
 */
export function adoptBackup(
  backup: BackupData,
  account: string,
  othersIds: ReadonlySet<string>,
): BackupData {
  const versions: Versions = {};
  const pending: Pending = {};
  const trips = backup.trips.map((t) => {
    const id = othersIds.has(t.id) ? newId("trip") : t.id;
    const own = (x: Trip): Trip => ({ ...x, id, owner: account });
    // Through own keys only: a trip id may be "__proto__" or "constructor".
    const list = ownEntry(backup.versions, t.id);
    if (list)
      setEntry(
        versions,
        id,
        list.map((e) => ({ ...e, trip: own(e.trip) })),
      );
    const p = ownEntry(backup.pending, t.id);
    if (p) setEntry(pending, id, { ...p, proposed: own(p.proposed) });
    return own(t);
  });
  return { trips, versions, pending };
}
