// Public surface of src/ai.
export { SYSTEM_PROMPT } from "./prompt";
export { getProxyUrl, defaultLocalProxyUrl, NATIVE_AI_URL, sameOrigin } from "./proxy";
export type { ProxyContext, ProcessEnv } from "./proxy";
export { compressTrip, buildRequestBody, aiCity } from "./compress";
export { requestAi, AI_ERRORS } from "./request";
export type { AiResult, AiRequest, AiFetch, AiResponse } from "./request";
export { flushQueue, jobKind, DEFAULT_PLAN_REQUEST } from "./queue";
export type { FlushOptions } from "./queue";
export { fetchAiStatus } from "./status";
export { pageOrigin } from "../core";
export type { AiStatus } from "./status";
export {
  HISTORY_SIZE,
  CHAT_TEXTS,
  historyWindow,
  historyLines,
  chatJob,
  lastAnswer,
  aiRequestText,
  aiRequestKind,
  CHAT_JOB_TYPE,
  applyLocalHome,
  sendChat,
} from "./chat";
export type { ChatEntry, ChatRole, ChatDeps } from "./chat";
export { CONVERSATION_LIMIT, conversationKey, createConversations, readConversation } from "./conversation";
export type { Conversations, ConversationKv } from "./conversation";
// Speech lives in src/speech; its shared names stay on this surface for the callers that use them here.
export {
  SPEECH_LANG,
  VOICES,
  DEFAULT_VOICE,
  TTS_MAX_CHARS,
  ttsBody,
  chooseTtsUrl,
  joinResults,
  firstCandidate,
  isAudioReply,
} from "../speech";
export type { SpeechService, Recognizer, RecognizerOptions, VoiceId } from "../speech";
// What app and server both speak stays on this surface too.
export * from "../contract";
export { routeHomeRequestText, voiceRequestText } from "./chatRequest";
export { planRequestText, PLAN_JOB_TYPE } from "./planRequest";
export type { PlanRequestInput } from "./planRequest";
