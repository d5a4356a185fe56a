// Public surface of src/accounts.
export {
  AUTH_KEYS,
  normalizeEmail,
  validateRegister,
  loadAccounts,
  registerAccount,
  loginAccount,
  loadSession,
  saveSession,
  clearSession,
  prepareHashing,
} from "./accounts";
export type { Account, Session, AuthResult, AuthKv, AuthOptions } from "./accounts";
// The hashing itself is no part of the surface: ./accounts loads it when a form is sent.
export { KDF_PARAMS } from "./kdfParams";
export type { KdfParams } from "./kdfParams";
// The platform's secure random source (Web Crypto on the page, the platform's on the phone).
export { fillRandom } from "./random";
