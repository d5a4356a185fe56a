// Accounts kept on the device: registration checks, sign-in and the stored session.
import { getItem, isRecordOrList, setItem, type KvStore } from "../core";
import { KDF_PARAMS, type KdfParams } from "./kdfParams";

// The hashing (scrypt) loads when a form is sent: the start of the app has no use for it.
const hashing = () => import("./password");

/** Fetches the hashing ahead (the sign-in form calls it on showing), so a form sent offline still works. */
export function prepareHashing(): Promise<unknown> {
  return hashing().catch(() => undefined);
}

export const AUTH_KEYS = {
  accounts: "pamiro.accounts.v1",
  session: "pamiro.session.v1",
} as const;

export interface Account {
  id: string;
  name: string;
  email: string;
  salt: string;
  hash: string;
  createdAt: string;
}

export interface Session {
  email: string;
  name: string;
  id: string;
}

export type AuthResult = { ok: true; session: Session } | { ok: false; error: string };

export type AuthKv = Pick<KvStore, "getItem" | "setItem">;

export interface AuthOptions {
  kv?: AuthKv;
  /** Cost of new hashes; tests lower it, the app keeps the measured default. */
  kdf?: KdfParams;
}

const appKv: AuthKv = { getItem: (k) => getItem(k), setItem: (k, v) => setItem(k, v) };

function asText(v: unknown): string {
  return v == null ? "" : String(v);
}

export function normalizeEmail(v: unknown): string {
  return asText(v).trim().toLowerCase();
}

const SPACE = /\s/;

/** One "@", no white space, and a dot inside the domain: checked by parts, a pattern for it backtracks. */
function looksLikeEmail(s: string): boolean {
  const at = s.indexOf("@");
  if (at <= 0 || s.indexOf("@", at + 1) >= 0 || SPACE.test(s)) return false;
  const domain = s.slice(at + 1);
  return domain.slice(1, -1).includes(".");
}

export function validateRegister(input: { name?: unknown; email?: unknown; password?: unknown }): {
  ok: boolean;
  errors: string[];
} {
  const errors: string[] = [];
  if (asText(input?.name).trim().length < 2) errors.push("имя");
  if (!looksLikeEmail(normalizeEmail(input?.email))) errors.push("email");
  const pw = input?.password;
  if (pw == null || pw === "" || asText(pw).length < 6) errors.push("пароль (от 6 символов)");
  return { ok: errors.length === 0, errors };
}

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isAccount = (a: unknown): a is Account => isRecordOrList(a) && typeof a.email === "string";

/** The stored list as it is, records the app cannot read included: writes keep them. */
async function storedAccounts(kv: AuthKv): Promise<unknown[]> {
  const v = parseJson(await kv.getItem(AUTH_KEYS.accounts));
  return Array.isArray(v) ? v : [];
}

export async function loadAccounts(kv: AuthKv = appKv): Promise<Account[]> {
  // Elements without a text e-mail cannot sign in; they stay in storage untouched.
  return (await storedAccounts(kv)).filter(isAccount);
}

function sessionOf(a: Account): Session {
  return { email: a.email, name: asText(a.name), id: asText(a.id) };
}

export async function loadSession(kv: AuthKv = appKv): Promise<Session | null> {
  const v = parseJson(await kv.getItem(AUTH_KEYS.session));
  if (!isRecordOrList(v) || Array.isArray(v) || typeof v.email !== "string") return null;
  return { email: v.email, name: asText(v.name), id: asText(v.id) };
}

export async function saveSession(session: Session, kv: AuthKv = appKv): Promise<Session> {
  await kv.setItem(AUTH_KEYS.session, JSON.stringify(session));
  return session;
}

export async function clearSession(kv: AuthKv = appKv): Promise<void> {
  await kv.setItem(AUTH_KEYS.session, "null");
}

export async function registerAccount(
  input: { name?: unknown; email?: unknown; password?: unknown },
  opts: AuthOptions = {},
): Promise<AuthResult> {
  const kv = opts.kv ?? appKv;
  const check = validateRegister(input);
  if (!check.ok) return { ok: false, error: `Проверьте: ${check.errors.join(", ")}` };
  const email = normalizeEmail(input.email);
  const stored = await storedAccounts(kv);
  if (stored.filter(isAccount).some((a) => a.email === email))
    return { ok: false, error: "Этот email уже зарегистрирован. Войдите." };
  const { kdfHash, newSalt } = await hashing();
  const now = Date.now();
  const salt = newSalt();
  const account: Account = {
    id: `u_${now.toString(36)}`,
    name: asText(input.name).trim(),
    email,
    salt,
    hash: await kdfHash(input.password, salt, opts.kdf ?? KDF_PARAMS),
    createdAt: new Date(now).toISOString(),
  };
  await kv.setItem(AUTH_KEYS.accounts, JSON.stringify([...stored, account]));
  return { ok: true, session: await saveSession(sessionOf(account), kv) };
}

export async function loginAccount(
  input: { email?: unknown; password?: unknown },
  opts: AuthOptions = {},
): Promise<AuthResult> {
  const kv = opts.kv ?? appKv;
  const email = normalizeEmail(input?.email);
  const list = await loadAccounts(kv);
  const account = list.find((a) => a.email === email);
  if (!account) return { ok: false, error: "Аккаунт не найден. Зарегистрируйтесь." };
  const { isKdfHash, kdfHash, verifyPassword } = await hashing();
  if (!(await verifyPassword(input.password, account.salt, account.hash)))
    return { ok: false, error: "Неверный пароль." };
  if (!isKdfHash(account.hash)) {
    // An account from the older hash form: replace its hash now that the password is known.
    const upgraded = {
      ...account,
      hash: await kdfHash(input.password, account.salt, opts.kdf ?? KDF_PARAMS),
    };
    const fresh = await storedAccounts(kv);
    await kv.setItem(
      AUTH_KEYS.accounts,
      JSON.stringify(fresh.map((a) => (isAccount(a) && a.email === email ? upgraded : a))),
    );
  }
  return { ok: true, session: await saveSession(sessionOf(account), kv) };
}
