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
} from "./accounts";
export type { Account, Session, AuthResult, AuthKv, AuthOptions } from "./accounts";
export { newSalt, hashPassword, kdfHash, verifyPassword, KDF_PARAMS } from "./password";
export type { KdfParams } from "./password";
