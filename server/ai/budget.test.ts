// The server's upstream key is spent by everyone, so calls to it have one budget for all clients;
// past it the built-in planner answers, saying why.
import { startFakeServer } from "../../test/fakeServer";
import { BUDGET_NOTE } from "../routes/ai";
import { startTestServer, testConfig } from "../../test/server/testConfig";

const msg = (content: string) => ({ messages: [{ role: "user", content }], format: "json" });

it.each([
  ["per minute", { AI_UPSTREAM_PER_MINUTE: "2" }],
  ["per day", { AI_UPSTREAM_PER_DAY: "2" }],
])(
  "stops calling the upstream when the budget %s is spent, and the planner answers instead",
  async (_name, budget) => {
    const upstream = await startFakeServer(() => ({
      json: { choices: [{ message: { content: '{"type":"message","text":"от модели"}' } }] },
    }));
    const app = await startTestServer(
      testConfig({
        AI_UPSTREAM_URL: upstream.url,
        AI_UPSTREAM_KEY: "server-secret",
        AI_UPSTREAM_PER_MINUTE: "1000",
        AI_UPSTREAM_PER_DAY: "1000",
        ...budget,
      }),
    );
    try {
      const texts: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Each from another client: the budget is the server's, not theirs.
        const res = await app.call("POST", "/api/ai", {
          json: msg(`вопрос ${i}`),
          headers: { "x-forwarded-for": `198.51.100.${i}` },
        });
        expect(res.status).toBe(200);
        texts.push(res.json().text);
      }
      expect(upstream.requests).toHaveLength(2);
      expect(texts.slice(0, 2)).toEqual(["от модели", "от модели"]);
      for (const t of texts.slice(2)) expect(t.startsWith(BUDGET_NOTE)).toBe(true);
    } finally {
      await app.close();
      await upstream.close();
    }
  },
);
