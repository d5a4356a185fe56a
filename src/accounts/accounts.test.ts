import { createMemoryKv, readStored } from "../../test/memoryKv";
import {
  AUTH_KEYS,
  clearSession,
  loadAccounts,
  loadSession,
  loginAccount,
  normalizeEmail,
  registerAccount,
  saveSession,
  validateRegister,
  type Account,
} from "./accounts";
import { hashPassword, kdfHash, KDF_PARAMS, newSalt, verifyPassword } from "./password";

// Cheap scrypt for the flows; the measured default is exercised once below and in the benchmark.
const kdf = { N: 16, r: 1, p: 1 };

function setup(initial: Record<string, string> = {}) {
  const kv = createMemoryKv(initial);
  return { kv, opts: { kv, kdf } };
}

describe("registration checks", () => {
  it.each([
    [{ name: "Аня", email: "a@b.ru", password: "secret" }, []],
    [{ name: "А", email: "a@b.ru", password: "secret" }, ["имя"]],
    [{ name: "  Я  ", email: "a@b.ru", password: "secret" }, ["имя"]],
    [{ name: "Аня", email: "a@bru", password: "secret" }, ["email"]],
    [{ name: "Аня", email: "a b@c.ru", password: "secret" }, ["email"]],
    [{ name: "Аня", email: "@c.ru", password: "secret" }, ["email"]],
    [{ name: "Аня", email: "a@b.ru", password: "12345" }, ["пароль (от 6 символов)"]],
    [{ name: "Аня", email: "a@b.ru", password: "      " }, []],
    [{ name: "Аня", email: "a@b.ru" }, ["пароль (от 6 символов)"]],
    [{ name: "", email: "", password: "" }, ["имя", "email", "пароль (от 6 символов)"]],
    [{ name: "Аня", email: "  A@B.Co.UK ", password: 123456 }, []],
  ])("%j gives %j", (input, errors) => {
    expect(validateRegister(input)).toEqual({ ok: errors.length === 0, errors });
  });

  it("normalises e-mail addresses of any kind", () => {
    expect(normalizeEmail("  Ivan@Mail.RU ")).toBe("ivan@mail.ru");
    expect(normalizeEmail(null)).toBe("");
    expect(normalizeEmail(undefined)).toBe("");
  });
});

describe("password hashes", () => {
  it("keeps the iterated FNV-1a form: 1 to 8 lowercase hex digits, salt- and pepper-dependent", () => {
    const h = hashPassword("secret", "salt_1", "silver.harbour");
    expect(h).toMatch(/^[0-9a-f]{1,8}$/);
    expect(hashPassword("secret", "salt_1", "silver.harbour")).toBe(h);
    expect(hashPassword("secret", "salt_2", "silver.harbour")).not.toBe(h);
    expect(hashPassword("secret", "salt_1", "golden.meadow1")).not.toBe(h);
    expect(hashPassword(undefined, "s")).toBe(hashPassword("", "s"));
  });

  it("matches a reference computation of the FNV-1a rounds", () => {
    // Independent, BigInt-based reference of the same rounds.
    const ref = (pw: string, salt: string, pepper: string) => {
      const input = `${salt}:${pw}:${pepper}`;
      let h = 2166136261n;
      for (let r = 0; r < 4000; r++) {
        for (let i = 0; i < input.length; i++) {
          h = ((h ^ BigInt(input.charCodeAt(i) + (r % 256))) * 16777619n) % 2n ** 32n;
        }
      }
      return h.toString(16);
    };
    for (const [pw, salt] of [
      ["secret", "m1_abcdefgh"],
      ["пароль", "x"],
      ["", ""],
    ]) {
      expect(hashPassword(pw, salt, "silver.harbour")).toBe(ref(pw, salt, "silver.harbour"));
    }
  });

  it("makes salts of time, underscore and eight base-36 characters", () => {
    const a = newSalt();
    expect(a).toMatch(/^[0-9a-z]+_[0-9a-z]{8}$/);
    expect(newSalt()).not.toBe(a);
  });

  it("writes self-describing scrypt hashes and verifies both forms", async () => {
    const h = await kdfHash("secret", "s1", kdf);
    expect(h).toMatch(/^scrypt\$16\$1\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword("secret", "s1", h)).toBe(true);
    expect(await verifyPassword("secret!", "s1", h)).toBe(false);
    expect(await verifyPassword("secret", "s2", h)).toBe(false);
    expect(await verifyPassword("secret", "s1", hashPassword("secret", "s1"))).toBe(true);
    expect(await verifyPassword("nope", "s1", hashPassword("secret", "s1"))).toBe(false);
  });

  it.each([
    ["", "empty"],
    ["scrypt$16$1$1$zz$00", "bad hex"],
    [`scrypt$${2 ** 30}$8$1$${"00".repeat(16)}$${"00".repeat(32)}`, "N beyond the bound"],
    [`scrypt$15$1$1$${"00".repeat(16)}$${"00".repeat(32)}`, "N not a power of two"],
    [`scrypt$16$1$1$${"00".repeat(16)}$${"00".repeat(31)}`, "short key"],
    ["scrypt$16$1", "truncated"],
  ])("a damaged stored hash never matches (%s: %s)", async (hash) => {
    expect(await verifyPassword("secret", "s1", hash)).toBe(false);
  });

  it("uses the measured default cost", async () => {
    const h = await kdfHash("secret", "s1");
    expect(h.startsWith(`scrypt$${KDF_PARAMS.N}$${KDF_PARAMS.r}$${KDF_PARAMS.p}$`)).toBe(true);
    expect(await verifyPassword("secret", "s1", h)).toBe(true);
  });
});

describe("registering and signing in", () => {
  it("stores a trimmed name and a normalised address, signs in with any letter case", async () => {
    const { kv, opts } = setup();
    const res = await registerAccount(
      { name: "  Иван  ", email: "  Ivan@Mail.RU ", password: "secret1" },
      opts,
    );
    expect(res.ok).toBe(true);
    const [acc] = (await loadAccounts(kv)) as Account[];
    expect(acc).toMatchObject({ name: "Иван", email: "ivan@mail.ru" });
    expect(acc.id).toMatch(/^u_[0-9a-z]+$/);
    expect(acc.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(acc.hash.startsWith("scrypt$")).toBe(true);
    expect(JSON.stringify(acc)).not.toContain("secret1");
    const session = { email: "ivan@mail.ru", name: "Иван", id: acc.id };
    expect(res).toEqual({ ok: true, session });
    expect(readStored(kv, AUTH_KEYS.session)).toEqual(session);

    await clearSession(kv);
    expect(await loginAccount({ email: "IVAN@mail.ru ", password: "secret1" }, opts)).toEqual({
      ok: true,
      session,
    });
    expect(await loadSession(kv)).toEqual(session);
  });

  it.each([
    [{ name: "Я", email: "a@b.ru", password: "secret" }, "Проверьте: имя"],
    [{ name: "Аня", email: "a@b.ru", password: "12345" }, "Проверьте: пароль (от 6 символов)"],
    [{ name: "", email: "x", password: "" }, "Проверьте: имя, email, пароль (от 6 символов)"],
  ])("rejects a bad form %j and stores nothing", async (input, error) => {
    const { kv, opts } = setup();
    expect(await registerAccount(input, opts)).toEqual({ ok: false, error });
    expect(kv.data.size).toBe(0);
  });

  it("refuses a second account for the same address and stores nothing", async () => {
    const { kv, opts } = setup();
    await registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts);
    const before = kv.data.get(AUTH_KEYS.accounts);
    expect(
      await registerAccount({ name: "Боря", email: " A@B.RU", password: "secret2" }, opts),
    ).toEqual({
      ok: false,
      error: "Этот email уже зарегистрирован. Войдите.",
    });
    expect(kv.data.get(AUTH_KEYS.accounts)).toBe(before);
  });

  it("appends accounts in registration order with different hashes for the same password", async () => {
    const { kv, opts } = setup();
    await registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts);
    await registerAccount({ name: "Боря", email: "b@b.ru", password: "secret" }, opts);
    const list = await loadAccounts(kv);
    expect(list.map((a) => a.email)).toEqual(["a@b.ru", "b@b.ru"]);
    expect(list[0].salt).not.toBe(list[1].salt);
    expect(list[0].hash).not.toBe(list[1].hash);
  });

  it("answers an unknown address and a wrong password in Russian, without a session", async () => {
    const { kv, opts } = setup();
    await registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts);
    await clearSession(kv);
    expect(await loginAccount({ email: "c@b.ru", password: "secret" }, opts)).toEqual({
      ok: false,
      error: "Аккаунт не найден. Зарегистрируйтесь.",
    });
    expect(await loginAccount({ email: "a@b.ru", password: "Secret" }, opts)).toEqual({
      ok: false,
      error: "Неверный пароль.",
    });
    expect(await loadSession(kv)).toBeNull();
  });

  it("signs in an account of the older hash form and upgrades it to scrypt", async () => {
    const legacy: Account = {
      id: "u_old",
      name: "Старый",
      email: "old@b.ru",
      salt: "k1_abcdefgh",
      hash: hashPassword("oldpass", "k1_abcdefgh"),
      createdAt: "2024-01-01T00:00:00.000Z",
    };
    const other = { ...legacy, id: "u_other", email: "other@b.ru" };
    const { kv, opts } = setup({ [AUTH_KEYS.accounts]: JSON.stringify([legacy, other]) });

    expect(await loginAccount({ email: "old@b.ru", password: "wrong1" }, opts)).toMatchObject({
      ok: false,
    });
    expect((await loadAccounts(kv))[0].hash).toBe(legacy.hash);

    expect(await loginAccount({ email: "old@b.ru", password: "oldpass" }, opts)).toEqual({
      ok: true,
      session: { email: "old@b.ru", name: "Старый", id: "u_old" },
    });
    const [upgraded, untouched] = await loadAccounts(kv);
    expect(upgraded).toMatchObject({ ...legacy, hash: expect.stringMatching(/^scrypt\$/) });
    expect(untouched).toEqual(other);
    await clearSession(kv);
    expect(await loginAccount({ email: "old@b.ru", password: "oldpass" }, opts)).toMatchObject({
      ok: true,
    });
    expect(await loginAccount({ email: "old@b.ru", password: "oldpas" }, opts)).toMatchObject({
      ok: false,
    });
  });

  it("keeps records it cannot read through a registration and a hash upgrade", async () => {
    const legacy: Account = {
      id: "u_old",
      name: "Старый",
      email: "old@b.ru",
      salt: "k1_abcdefgh",
      hash: hashPassword("oldpass", "k1_abcdefgh"),
      createdAt: "2024-01-01T00:00:00.000Z",
    };
    const unreadable = [{ id: "u_x", email: 42 }, "строка", null];
    const { kv, opts } = setup({ [AUTH_KEYS.accounts]: JSON.stringify([unreadable[0], legacy, ...unreadable.slice(1)]) });
    expect(await loginAccount({ email: "x@b.ru", password: "secret" }, opts)).toMatchObject({ ok: false });
    expect(await registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts)).toMatchObject({ ok: true });
    expect(await loginAccount({ email: "old@b.ru", password: "oldpass" }, opts)).toMatchObject({ ok: true });
    const stored = readStored(kv, AUTH_KEYS.accounts) as unknown[];
    expect(stored).toHaveLength(5);
    expect([stored[0], stored[2], stored[3]]).toEqual(unreadable);
    expect(stored[1]).toMatchObject({ email: "old@b.ru", hash: expect.stringMatching(/^scrypt\$/) });
    expect((await loadAccounts(kv)).map((a) => a.email)).toEqual(["old@b.ru", "a@b.ru"]);
  });

  it.each(["", "not json", "{}", '"text"', "42"])(
    "reads a damaged account list %j as empty",
    async (stored) => {
      const { kv, opts } = setup({ [AUTH_KEYS.accounts]: stored });
      expect(await loadAccounts(kv)).toEqual([]);
      expect(
        await registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts),
      ).toMatchObject({ ok: true });
      expect(await loadAccounts(kv)).toHaveLength(1);
    },
  );

  it("lets a failing store reach the caller", async () => {
    const { kv, opts } = setup();
    kv.failWrites = () => true;
    await expect(
      registerAccount({ name: "Аня", email: "a@b.ru", password: "secret" }, opts),
    ).rejects.toThrow("write failed");
  });
});

describe("session", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["{bad", null],
    ["null", null],
    ["[]", null],
    ['{"name":"x"}', null],
    ['{"email":5}', null],
    [
      '{"email":"a@b.ru","name":"Аня","id":"u_1","extra":1}',
      { email: "a@b.ru", name: "Аня", id: "u_1" },
    ],
  ])("stored %j reads as %j", async (stored, expected) => {
    const kv = createMemoryKv(stored === undefined ? {} : { [AUTH_KEYS.session]: stored });
    expect(await loadSession(kv)).toEqual(expected);
  });

  it("saves, gives back, and signs out with the JSON text null", async () => {
    const kv = createMemoryKv();
    const s = { email: "a@b.ru", name: "Аня", id: "u_1" };
    expect(await saveSession(s, kv)).toBe(s);
    expect(await loadSession(kv)).toEqual(s);
    await clearSession(kv);
    expect(kv.data.get(AUTH_KEYS.session)).toBe("null");
    expect(await loadSession(kv)).toBeNull();
  });
});
