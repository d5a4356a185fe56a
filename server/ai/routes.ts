// The AI proxy: POST answers one request of the app, GET reports whether the AI is ready.
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
import type { AiConfig } from "../config";
import { builtInAnswer, PLANNER_MODEL } from "../planner";
import { callUpstream } from "./upstream";
import { AI_BODY_LIMIT, holdToChecks, parseAiRequest, readKeyHeader, withReading } from "./validate";

export interface AiRouteOptions {
  config: AiConfig;
  paths: string[];
  limit: onRequestHookHandler;
  /** Counts one upstream call against the budget of all clients; false when it is spent. */
  upstreamBudget: (req: FastifyRequest) => Promise<boolean>;
}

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

export async function aiRoutes(app: FastifyInstance, opts: AiRouteOptions): Promise<void> {
  const { config } = opts;
  for (const url of opts.paths) {
    app.get(url, async (_req, reply) =>
      reply.header("cache-control", "no-store").send(aiStatus(config)),
    );
    app.post(url, {
      bodyLimit: AI_BODY_LIMIT,
      onRequest: opts.limit,
      handler: async (req, reply) => {
        const request = parseAiRequest(req.body);
        const travellerKey = readKeyHeader(req.headers["x-ai-key"]);
        let answer;
        if (!config.upstreamUrl) answer = builtInAnswer(request);
        else if (await opts.upstreamBudget(req))
          // The model is sent the server's reading of the request and held to the same checks.
          answer = holdToChecks(request, await callUpstream(config, withReading(request), travellerKey));
        else answer = plannerInstead(request);
        return reply.header("cache-control", "no-store").send(answer);
      },
    });
  }
}
