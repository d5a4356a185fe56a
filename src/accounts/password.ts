// Password hashing for local accounts. New accounts get scrypt; the old iterated FNV-1a form is still
// understood so that accounts stored by an earlier release can sign in (and are upgraded then).
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { CONFIG } from "../config";
import { fillRandom } from "./random";
import { KDF_PARAMS, type KdfParams } from "./kdfParams";

export { KDF_PARAMS, type KdfParams };

const ALNUM = "0123456789abcdefghijklmnopqrstuvwxyz";

/** Random bytes from the platform's secure source. */
export function randomBytes(n: number): Uint8Array {
  return fillRandom(new Uint8Array(n));
}

/** n characters from 0-9a-z, without modulo bias. */
export function randomAlnum(n: number): string {
  let s = "";
  while (s.length < n) {
    for (const b of randomBytes(n * 2)) {
      if (b < 252 && s.length < n) s += ALNUM[b % 36];
    }
  }
  return s;
}

export function newSalt(): string {
  return `${Date.now().toString(36)}_${randomAlnum(8)}`;
}

function asText(v: unknown): string {
  return v == null ? "" : String(v);
}

/** The stored legacy form: FNV-1a over UTF-16 code units, 4000 rounds, h carried across rounds. */
export function hashPassword(
  password: unknown,
  salt: unknown,
  pepper: string = CONFIG.passwordPepper,
): string {
  const input = `${asText(salt)}:${asText(password)}:${pepper}`;
  let h = 2166136261;
  for (let r = 0; r < 4000; r++) {
    const a = r % 256;
    for (let i = 0; i < input.length; i++) {
      h = Math.imul(h ^ (input.charCodeAt(i) + a), 16777619) >>> 0;
    }
  }
  return h.toString(16);
}


// Bounds for parameters read back from storage, so a damaged record cannot stall or exhaust the device.
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;
const KEY_LEN = 32;

function kdfInput(password: unknown, salt: unknown, pepper: string): string {
  return `${asText(salt)}:${asText(password)}:${pepper}`;
}

async function derive(input: string, kdfSalt: Uint8Array, params: KdfParams): Promise<Uint8Array> {
  // asyncTick keeps each blocking slice short so the UI keeps drawing while the key is derived.
  return scryptAsync(input, kdfSalt, { ...params, dkLen: KEY_LEN, asyncTick: 8, maxmem: 2 ** 31 });
}

/** A self-describing scrypt hash: "scrypt$N$r$p$<salt hex>$<key hex>". */
export async function kdfHash(
  password: unknown,
  salt: unknown,
  params: KdfParams = KDF_PARAMS,
  pepper: string = CONFIG.passwordPepper,
): Promise<string> {
  const kdfSalt = randomBytes(16);
  const key = await derive(kdfInput(password, salt, pepper), kdfSalt, params);
  return `scrypt$${params.N}$${params.r}$${params.p}$${bytesToHex(kdfSalt)}$${bytesToHex(key)}`;
}

export function isKdfHash(hash: unknown): boolean {
  return typeof hash === "string" && hash.startsWith("scrypt$");
}

interface ParsedKdf {
  params: KdfParams;
  salt: Uint8Array;
  key: Uint8Array;
}

function parseKdfHash(hash: string): ParsedKdf | null {
  const parts = hash.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return null;
  const [N, r, p] = parts.slice(1, 4).map((x) => (/^\d{1,8}$/.test(x) ? Number(x) : NaN));
  const powerOfTwo = N >= 2 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > MAX_N || !(r >= 1 && r <= MAX_R) || !(p >= 1 && p <= MAX_P)) return null;
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (!hex.test(parts[4]) || !hex.test(parts[5]) || parts[5].length !== KEY_LEN * 2) return null;
  return { params: { N, r, p }, salt: hexToBytes(parts[4]), key: hexToBytes(parts[5]) };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** Checks a password against a stored hash of either form; a damaged hash never matches. */
export async function verifyPassword(
  password: unknown,
  salt: unknown,
  hash: unknown,
  pepper: string = CONFIG.passwordPepper,
): Promise<boolean> {
  if (typeof hash !== "string" || hash === "") return false;
  if (!isKdfHash(hash)) return hashPassword(password, salt, pepper) === hash;
  const parsed = parseKdfHash(hash);
  if (!parsed) return false;
  const key = await derive(kdfInput(password, salt, pepper), parsed.salt, parsed.params);
  return sameBytes(key, parsed.key);
}
