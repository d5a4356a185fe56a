// What the conversation shows of its messages, as plain functions.
import type { ChatEntry } from "../../../ai/chat";
import { CHAT_SCREEN_TEXTS as T } from "./texts";

/** Who speaks: the traveller, the AI, or the app itself (a route it built, a queued request). */
export function speakerOf(entry: ChatEntry): string {
  if (entry.role === "user") return T.you;
  return entry.role === "ai" ? T.ai : T.app;
}

/** "14:05" of the message's time on this device; "" for a message without one. */
export function timeOf(at: number): string {
  if (!Number.isFinite(at) || at <= 0) return "";
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** A table row as pairs of its column's title and its cell; a missing cell reads empty. */
export function rowPairs(header: readonly string[], row: readonly string[]): [string, string][] {
  return row.map((cell, i) => [header[i] ?? "", cell]);
}
