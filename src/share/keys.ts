// A link's key: 32 random bytes, written in its fragment as base64url. Apart from the cipher, so that
// reading a link's address needs no cipher code.
import { base64urlnopad } from "@scure/base";

export const KEY_BYTES = 32;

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
