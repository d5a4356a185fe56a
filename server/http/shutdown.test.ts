// Stopping under load: answers in flight are finished, one that would never end is cut at the
// grace bound, and the close always completes.
import { startFakeServer } from "../../test/fakeServer";
import { closeGracefully } from "../shutdown";
import { startTestServer, testConfig } from "../../test/server/testConfig";

it("finishes answers in flight and cuts one that never ends at the grace bound", async () => {
  const upstream = await startFakeServer((req) =>
    req.body.includes("зависни")
      ? { hang: true }
      : new Promise((r) =>
          setTimeout(
            () =>
              r({
                json: { choices: [{ message: { content: '{"type":"message","text":"готово"}' } }] },
              }),
            300,
          ),
        ),
  );
  const app = await startTestServer(
    testConfig({
      AI_UPSTREAM_URL: upstream.url,
      AI_TIMEOUT_MS: "60000",
      SHUTDOWN_GRACE_MS: "1500",
    }),
  );
  const ask = (content: string) =>
    fetch(`${app.url}/api/ai`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ messages: [{ role: "user", content }] }),
    }).then(
      async (r) => ({ status: r.status, body: await r.text() }),
      () => ({ status: 0, body: "" }),
    );
  try {
    const finishing = ask("обычный вопрос");
    const stuck = ask("зависни");
    // Both must be in flight upstream before the close: on a loaded machine 100 ms was not always enough.
    while (upstream.requests.length < 2) await new Promise((r) => setTimeout(r, 10));
    const t0 = Date.now();
    await closeGracefully(app.app, 1500);
    const took = Date.now() - t0;
    const done = await finishing;
    expect(done.status).toBe(200);
    expect(JSON.parse(done.body).text).toBe("готово");
    expect((await stuck).status).toBe(0);
    expect(took).toBeGreaterThanOrEqual(1400);
    expect(took).toBeLessThan(5000);
  } finally {
    await upstream.close();
  }
}, 15_000);
