// The AI proxy: POST answers one request of the app, GET reports whether the AI is ready.
import fp from "fastify-plugin";
import type { AiConfig } from "../config";
import { bothPaths } from "../paths";
import { builtInAnswer, PLANNER_MODEL } from "../planner";
import { callUpstream } from "../ai/upstream";
import { AI_BODY_LIMIT, holdToChecks, parseAiRequest, readKeyHeader, withReading } from "../ai/validate";

export const BUDGET_NOTE =
  "Лимит запросов к ИИ-сервису на сервере пока исчерпан, поэтому отвечает встроенный планировщик.";

/** The built-in planner standing in for a spent upstream budget; a message says why. */
function plannerInstead(request: Parameters<typeof builtInAnswer>[0]) {
  const answer = builtInAnswer(request);
  return answer.type === "message"
    ? { ...answer, text: `${BUDGET_NOTE}\n\n${String(answer.text ?? "")}` }
    : answer;
}

export function aiStatus(config: AiConfig): { hasKey: boolean; model: string } {
  if (!config.upstreamUrl) return { hasKey: true, model: PLANNER_MODEL };
  return {
    hasKey: config.upstreamKey !== "",
    model: config.model || "модель по умолчанию сервиса",
  };
}

export const aiRoutes = fp<AiConfig>(
  async (app, config) => {
    const { limits } = app;
    for (const url of bothPaths("/api/ai")) {
      app.get(url, async (_req, reply) =>
        reply.header("cache-control", "no-store").send(aiStatus(config)),
      );
      app.post(url, {
        bodyLimit: AI_BODY_LIMIT,
        onRequest: limits.ai,
        handler: async (req, reply) => {
          const request = parseAiRequest(req.body);
          const travellerKey = readKeyHeader(req.headers["x-ai-key"]);
          let answer;
          if (!config.upstreamUrl) answer = builtInAnswer(request);
          else if (await limits.upstreamBudget(req))
            // The model is sent the server's reading of the request and held to the same checks.
            answer = holdToChecks(request, await callUpstream(config, withReading(request), travellerKey));
          else answer = plannerInstead(request);
          return reply.header("cache-control", "no-store").send(answer);
        },
      });
    }
  },
  { name: "ai-routes", fastify: "5.x", dependencies: ["limits"], encapsulate: true },
);
