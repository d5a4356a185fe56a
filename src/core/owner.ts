// Trips belong to the account that made or saved them. Trips stored before that rule (no owner)
// go to the first account that signs in on the device; nothing else changes hands.
import type { Trip } from "./types";

export const OWNER_TEXTS = {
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
