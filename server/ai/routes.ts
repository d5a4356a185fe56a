// The AI proxy: POST answers one request of the app, GET reports whether the AI is ready.
import type { FastifyInstance, onRequestHookHandler } from "fastify";
import type { AiConfig } from "../config";
import { builtInAnswer, PLANNER_MODEL } from "../planner";
import { callUpstream } from "./upstream";
import { AI_BODY_LIMIT, parseAiRequest, readKeyHeader } from "./validate";

export interface AiRouteOptions {
  config: AiConfig;
  paths: string[];
  limit: onRequestHookHandler;
}

export function aiStatus(config: AiConfig): { hasKey: boolean; model: string } {
  if (!config.upstreamUrl) return { hasKey: true, model: PLANNER_MODEL };
  return { hasKey: config.upstreamKey !== "", model: config.model || "модель по умолчанию сервиса" };
}

export async function aiRoutes(app: FastifyInstance, opts: AiRouteOptions): Promise<void> {
  const { config } = opts;
  for (const url of opts.paths) {
    app.get(url, async (_req, reply) => reply.header("cache-control", "no-store").send(aiStatus(config)));
    app.post(url, {
      bodyLimit: AI_BODY_LIMIT,
      onRequest: opts.limit,
      handler: async (req, reply) => {
        const request = parseAiRequest(req.body);
        const travellerKey = readKeyHeader(req.headers["x-ai-key"]);
        const answer = config.upstreamUrl
          ? await callUpstream(config, request, travellerKey)
          : builtInAnswer(request);
        return reply.header("cache-control", "no-store").send(answer);
      },
    });
  }
}
