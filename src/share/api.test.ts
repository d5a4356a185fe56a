/*
 * Drives the four request functions of the shared-trip API with a fake fetch passed as their last
 * argument, so no request leaves the process. One fake answers with a set status, body and headers
 * and records what it was asked; the other rejects. The tests check how statuses and bodies become
 * result objects, then what is sent, then how malformed success answers are turned down.
 */
import { fetchShare, publishShare, republishShare, revokeShare, type ShareFetch } from "./api";
import { SHARE_TEXTS } from "./texts";

const API = "http://127.0.0.1:1/api/shares";
const ID = "a".repeat(22);

/**
 * Header names in `headers` must be written in lower case, because the lookup lowers the name it
 * is asked for. Each call builds a new response, so one fake can serve several requests in a row.
 */
function answering(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): ShareFetch & { calls: { url: string; method: string; headers: Record<string, string> }[] } {
  const calls: { url: string; method: string; headers: Record<string, string> }[] = [];
  const f = (async (url, init) => {
    calls.push({ url, method: init.method, headers: init.headers });
    // Shaped like the platform's Response, `ok` included.
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (n: string) => headers[n.toLowerCase()] ?? null },
      text: async () => body,
      arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    };
  }) as ShareFetch as ShareFetch & { calls: typeof calls };
  // The closure pushes into this same array, so a test sees requests made after the fake was
  // built.
  f.calls = calls;
  return f;
}

/**
 * Rejects as the platform's fetch does when no answer arrives; `call` catches it and reports
 * status 0.
 */
const down: ShareFetch = async () => {
  throw new TypeError("Failed to fetch");
};

describe("the shared-trip API as the app meets it", () => {
  it("turns every refusal into the traveller's text and a kind the app acts on", async () => {
    const body = new Uint8Array(50);
    // The status decides the kind unless a state is set, which wins: 410 with "closed" is ended,
    // 503 is network, 403 is refused. The server's own text is kept, except that 413 replaces it
    // and a body that is not JSON leaves the general text.
    const cases: [string, ShareFetch, object][] = [
      ["no network", down, { kind: "network", status: 0, error: SHARE_TEXTS.network }],
      [
        "closed",
        answering(
          410,
          JSON.stringify({ error: "Владелец закрыл доступ к этой поездке.", state: "closed" }),
        ),
        { kind: "ended", state: "closed", error: "Владелец закрыл доступ к этой поездке." },
      ],
      [
        "expired",
        answering(410, JSON.stringify({ error: "Ссылка устарела.", state: "expired" })),
        { kind: "ended", state: "expired" },
      ],
      [
        "unknown",
        answering(404, JSON.stringify({ error: "Такой ссылки нет." })),
        { kind: "ended", state: "missing", error: "Такой ссылки нет." },
      ],
      [
        "database down",
        answering(503, JSON.stringify({ error: "Хранилище ссылок сейчас недоступно." })),
        { kind: "network", error: "Хранилище ссылок сейчас недоступно." },
      ],
      [
        "rate limited",
        answering(429, JSON.stringify({ error: "Слишком много запросов." })),
        { kind: "network" },
      ],
      [
        "too large",
        answering(413, JSON.stringify({ error: "Запрос слишком большой." })),
        { kind: "refused", error: SHARE_TEXTS.tooLarge },
      ],
      [
        "wrong token",
        answering(403, JSON.stringify({ error: "Ключ записи не подходит к этой ссылке." })),
        { kind: "refused", error: "Ключ записи не подходит к этой ссылке." },
      ],
      [
        "a proxy's page",
        answering(502, "<html>Bad Gateway</html>"),
        { kind: "network", error: SHARE_TEXTS.badAnswer },
      ],
    ];
    for (const [what, f, want] of cases) {
      // All three functions pass a refusal to the same `failure`, so 9 cases give 27 results;
      // `what` is merged in to name the case when one fails.
      for (const r of [
        await republishShare(API, ID, "t", body, f),
        await revokeShare(API, ID, "t", f),
        await fetchShare(API, ID, f),
      ])
        expect({ what, ...r }).toMatchObject({ what, ok: false, ...want });
    }
  });

  it("sends the ciphertext as bytes and the token only in Authorization", async () => {
    const f = answering(
      201,
      JSON.stringify({ id: ID, token: "tok", updatedAt: "2026-03-01T10:00:00.000Z" }),
    );
    expect(await publishShare(API, new Uint8Array(50), f)).toEqual({
      ok: true,
      id: ID,
      token: "tok",
      updatedAt: "2026-03-01T10:00:00.000Z",
    });
    // Updating succeeds only on 200, while publishing succeeds only on 201.
    const put = answering(200, JSON.stringify({ updatedAt: "2026-03-01T11:00:00.000Z" }));
    await republishShare(API, ID, "tok", new Uint8Array(50), put);
    expect(put.calls).toEqual([
      {
        url: `${API}/${ID}`,
        method: "PUT",
        headers: { "Content-Type": "application/octet-stream", Authorization: "Bearer tok" },
      },
    ]);
    // The first request has no token yet: the server's answer to it is what brings one.
    expect(f.calls[0].headers).toEqual({ "Content-Type": "application/octet-stream" });
  });

  it("refuses an answer that is not what the server gives", async () => {
    // Status 201 gets each text past the status check to the shape check: an empty object lacks
    // the fields, an array and broken JSON are read as null, and a numeric id is not a string.
    for (const text of [
      "{}",
      "[]",
      "не JSON",
      JSON.stringify({ id: 5, token: "t", updatedAt: "x" }),
    ])
      expect(await publishShare(API, new Uint8Array(50), answering(201, text))).toMatchObject({
        ok: false,
        kind: "refused",
        error: SHARE_TEXTS.badAnswer,
      });
    const got = await fetchShare(
      API,
      ID,
      answering(200, "bytes", { "x-share-updated-at": "2026-03-01T10:00:00.000Z" }),
    );
    // The body "bytes" is five ASCII letters, hence a length of 5.
    expect(got.ok && [got.updatedAt, got.bytes.length]).toEqual(["2026-03-01T10:00:00.000Z", 5]);
  });
});
