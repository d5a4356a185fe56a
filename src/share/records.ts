// The device's own records of shared links: the owner's (with the write token and the key, which
// never leave the device except to the server that issued them) and the reader's copies of links
// opened, kept as ciphertext with their key so a reload without network still shows the trip.
import { isPlainRecord } from "../core";
import type { EndedState } from "./api";
import { SHARE_ID } from "./link";

export const SHARE_KEYS = {
  owned: "pamiro.shares.v1",
  opened: "pamiro.opened.v1",
} as const;

export interface OwnedShare {
  tripId: string;
  /** The account the trip belongs to. */
  owner: string;
  id: string;
  token: string;
  /** The link's key (base64url), to seal every new version for the same link. */
  key: string;
  api: string;
  link: string;
  createdAt: string;
  /** The server's time of the newest version it holds. */
  publishedAt: string;
  /** The trip's `updatedAt` in that version: another value means a change waits to go out. */
  publishedVersion: string;
  /** "closing": closing waits for the network; "ended": the server no longer has the link. */
  state: "shared" | "closing" | "ended";
  ended?: EndedState;
  /** The latest refusal of the server, for the trip screen. */
  error?: string;
  /** The trip version the server refused (too large): tried again only once the trip changes. */
  refusedVersion?: string;
}

export interface OpenedShare {
  id: string;
  api: string;
  key: string;
  /** The sealed trip as the server gave it (base64url). */
  sealed: string;
  /** The server's time of that version. */
  updatedAt: string;
  fetchedAt: string;
}

const str = (v: unknown): v is string => typeof v === "string";

function ownedOrNull(v: unknown): OwnedShare | null {
  if (!isPlainRecord(v)) return null;
  const needed = ["tripId", "owner", "id", "token", "key", "api", "link"] as const;
  if (!needed.every((k) => str(v[k]) && v[k] !== "")) return null;
  const state = v.state === "closing" || v.state === "ended" ? v.state : "shared";
  const share: OwnedShare = {
    tripId: v.tripId as string,
    owner: v.owner as string,
    id: v.id as string,
    token: v.token as string,
    key: v.key as string,
    api: v.api as string,
    link: v.link as string,
    createdAt: str(v.createdAt) ? v.createdAt : "",
    publishedAt: str(v.publishedAt) ? v.publishedAt : "",
    publishedVersion: str(v.publishedVersion) ? v.publishedVersion : "",
    state,
  };
  if (v.ended === "closed" || v.ended === "expired" || v.ended === "missing") share.ended = v.ended;
  if (str(v.error) && v.error !== "") share.error = v.error;
  if (str(v.refusedVersion)) share.refusedVersion = v.refusedVersion;
  return share;
}

/** The stored list, with records that cannot be used left out. */
export function readOwned(text: string | null): OwnedShare[] {
  const v = parse(text);
  return Array.isArray(v) ? v.map(ownedOrNull).filter((s): s is OwnedShare => s !== null) : [];
}

export function readOpened(text: string | null): Record<string, OpenedShare> {
  const v = parse(text);
  const out: Record<string, OpenedShare> = {};
  if (!isPlainRecord(v)) return out;
  for (const [id, r] of Object.entries(v)) {
    // Keyed by link ids only: no stored key reaches what every object inherits.
    if (!SHARE_ID.test(id)) continue;
    if (!isPlainRecord(r) || !["api", "key", "sealed"].every((k) => str(r[k]))) continue;
    out[id] = {
      id,
      api: r.api as string,
      key: r.key as string,
      sealed: r.sealed as string,
      updatedAt: str(r.updatedAt) ? r.updatedAt : "",
      fetchedAt: str(r.fetchedAt) ? r.fetchedAt : "",
    };
  }
  return out;
}

function parse(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
