// Which field a failed sign-in points at, so focus can go there: the first one the checks refuse,
// the e-mail for an unknown or taken account, the password for a wrong one.
import { validateRegister } from "../../../accounts";

export type AuthMode = "register" | "login";
export type AuthField = "name" | "email" | "password";

export function fieldInError(
  mode: AuthMode,
  input: { name: string; email: string; password: string },
  error: string,
): AuthField | null {
  if (error === "") return null;
  if (mode === "register") {
    const [first] = validateRegister(input).errors;
    if (first !== undefined)
      return first.startsWith("имя") ? "name" : first.startsWith("email") ? "email" : "password";
    return /email/i.test(error) ? "email" : null;
  }
  if (/парол/i.test(error)) return "password";
  if (/аккаунт|email/i.test(error)) return "email";
  return null;
}
