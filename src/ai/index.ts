// Public surface of src/ai.
export { SYSTEM_PROMPT } from "./prompt";
export { getProxyUrl, defaultLocalProxyUrl, NATIVE_AI_URL, sameOrigin } from "./proxy";
export type { ProxyContext, ProcessEnv } from "./proxy";
export { compressTrip, buildRequestBody, aiCity } from "./compress";
export { extractJson } from "./json";
export { requestAi, AI_ERRORS } from "./request";
export type { AiResult, AiRequest, AiFetch, AiResponse } from "./request";
export { flushQueue, DEFAULT_PLAN_REQUEST } from "./queue";
export type { FlushOptions } from "./queue";
export { fetchAiStatus } from "./status";
export { pageOrigin } from "./origin";
export type { AiStatus } from "./status";
