// A shared trip on the wire: the trip's JSON sealed on the device with a fresh 256-bit key
// (XChaCha20-Poly1305, a random 192-bit nonce), so the server stores bytes it cannot read; the key
// rides in the link's fragment, which browsers never send. Any changed byte fails the tag.
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { bytesToUtf8, concatBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { base64urlnopad } from "@scure/base";
import { isPlainRecord, normalizeTrip, type Trip } from "../core";
import { SHARE_TEXTS } from "./texts";

export const KEY_BYTES = 32;
export const NONCE_BYTES = 24;
/** First byte of every ciphertext: raised when the sealed layout changes. */
export const SEAL_FORMAT = 1;
const KIND = "pamiro.shared-trip";
/** Binds the tag to this use: bytes sealed for anything else never open as a trip. */
const AAD = utf8ToBytes(`${KIND}.v${SEAL_FORMAT}`);

export type FillRandom = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

export const encodeKey = (key: Uint8Array): string => base64urlnopad.encode(key);

/** The key of a link's fragment, or null when it is not 32 bytes of base64url. */
export function decodeKey(text: string): Uint8Array | null {
  if (!/^[\w-]{43}$/.test(text)) return null;
  try {
    const key = base64urlnopad.decode(text);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

export function newKey(random: FillRandom): Uint8Array {
  return random(new Uint8Array(KEY_BYTES));
}

/**
 * What leaves the device: the trip's own content, never the account it belongs to, nor the files
 * attached to its bookings (they stay on this device, and another could not open them).
 */
export function sharedContent(trip: Trip): Trip {
  const { owner: _owner, sharedFrom: _from, ...content } = trip;
  const bookings = content.bookings ?? [];
  if (!bookings.some((b) => b.files.length > 0)) return content;
  return { ...content, bookings: bookings.map((b) => ({ ...b, files: [] })) };
}

export function seal(trip: Trip, key: Uint8Array, random: FillRandom): Uint8Array {
  const nonce = random(new Uint8Array(NONCE_BYTES));
  const text = JSON.stringify({ kind: KIND, trip: sharedContent(trip) });
  const sealed = xchacha20poly1305(key, nonce, AAD).encrypt(utf8ToBytes(text));
  return concatBytes(Uint8Array.of(SEAL_FORMAT), nonce, sealed);
}

export type Opened = { ok: true; trip: Trip } | { ok: false; error: string };

export function open(bytes: Uint8Array, key: Uint8Array): Opened {
  if (bytes.length < 1 + NONCE_BYTES + 16) return { ok: false, error: SHARE_TEXTS.cannotDecrypt };
  if (bytes[0] !== SEAL_FORMAT) return { ok: false, error: SHARE_TEXTS.notTrip };
  let text: string;
  try {
    const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
    text = bytesToUtf8(xchacha20poly1305(key, nonce, AAD).decrypt(bytes.subarray(1 + NONCE_BYTES)));
  } catch {
    return { ok: false, error: SHARE_TEXTS.cannotDecrypt };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: SHARE_TEXTS.cannotDecrypt };
  }
  if (!isPlainRecord(value) || value.kind !== KIND || !isPlainRecord(value.trip))
    return { ok: false, error: SHARE_TEXTS.notTrip };
  // Whatever the sender's app wrote, the trip read is complete and carries no account.
  return { ok: true, trip: sharedContent(normalizeTrip(value.trip)) };
}
