/*
 * Runs fieldInError over a table of forms and error texts and checks which field it names, or null
 * when none fits.
 */
import { fieldInError } from "./authLogic";

const ok = { name: "Анна", email: "anna@example.com", password: "secret1" };

describe("the field a failed sign-in points at", () => {
  // In register mode "name" and "password" can come only from validateRegister refusing the input,
  // because the error text can give just "email" or null there.
  it.each([
    ["register", { ...ok, name: "А" }, "Проверьте: имя, email", "name"],
    ["register", { ...ok, email: "anna" }, "Проверьте: email", "email"],
    ["register", { ...ok, password: "123" }, "Проверьте: пароль (от 6 символов)", "password"],
    ["register", ok, "Этот email уже зарегистрирован. Войдите.", "email"],
    ["register", ok, "Не удалось записать на устройство.", null],
    ["login", ok, "Аккаунт не найден. Зарегистрируйтесь.", "email"],
    ["login", ok, "Неверный пароль.", "password"],
    ["login", ok, "Не удалось записать на устройство.", null],
    ["login", ok, "", null],
  ] as const)("%s with %j and %p: %p", (mode, input, error, field) => {
    expect(fieldInError(mode, input, error)).toBe(field);
  });
});
