// The trip chat's logic without React: the log and its history window, the route-home rule, the
// offline and failure fallbacks, and the text that goes to the AI. The hook in the UI wires it to state.
import type { JobFields, Settings, Trip } from "../core";
import type { RequestKind } from "../contract";
import { applyHomeRoute, buildHomeRoute, wantsHomeRoute, type HomeRoute } from "../planning";
import { getProxyUrl } from "./proxy";
import { routeHomeRequestText, voiceRequestText } from "./chatRequest";
import { requestAi, type AiRequest, type AiResult } from "./request";
import { SPEECH_LANG, type VoiceId } from "../speech";

export type ChatRole = "user" | "ai" | "local";

export interface ChatEntry {
  role: ChatRole;
  message: string;
  at: number;
}

export const HISTORY_SIZE = 6;

/** The queue job type of a chat question kept for later. */
export const CHAT_JOB_TYPE = "chat";

export const CHAT_TEXTS = {
  queued: "Нет сети — запрос в очереди.",
  offlineRoute: " Сети нет — маршрут собрал локально.",
  aiFailedRoute: " ИИ не ответил — собрал маршрут сам.",
  savedToQueue: " Запрос сохранён в очередь.",
  planProposed: "Предложен новый план. Откройте предпросмотр.",
  // When the fallback itself cannot be written to the device.
  queueNotKept:
    "Не удалось сохранить запрос в очередь — он не отправится сам, повторите его позже.",
  routeNotKept: "Не удалось записать маршрут до отеля в поездку — повторите запрос позже.",
} as const;

/** The last entries that travel with a request as its history. */
export function historyWindow(log: readonly ChatEntry[]): ChatEntry[] {
  return log.slice(-HISTORY_SIZE).map((e) => ({ role: e.role, message: e.message, at: e.at }));
}

/** The same window as a queued job stores it: "role: message" lines. */
export function historyLines(log: readonly ChatEntry[]): string[] {
  return historyWindow(log).map((e) => `${e.role}: ${e.message}`);
}

export function chatJob(
  tripId: string,
  userText: string,
  logBefore: readonly ChatEntry[],
): JobFields {
  return { type: CHAT_JOB_TYPE, tripId, payload: { userText, history: historyLines(logBefore) } };
}

/** The most recent answer, by the AI or the app itself. */
export function lastAnswer(log: readonly ChatEntry[]): ChatEntry | null {
  for (let i = log.length - 1; i >= 0; i--) if (log[i].role !== "user") return log[i];
  return null;
}

/** What the AI is sent: the route-home instruction first, then the spoken-question one. */
export function aiRequestText(
  text: string,
  opts: { homeRoute: boolean; fromVoice: boolean; activeDay: number },
): string {
  if (opts.homeRoute) return routeHomeRequestText(text, opts.activeDay);
  if (opts.fromVoice) return voiceRequestText(text);
  return text;
}

/** The kind sent beside that text, by the same precedence. */
export function aiRequestKind(opts: { homeRoute: boolean; fromVoice: boolean }): RequestKind {
  if (opts.homeRoute) return "route_home";
  if (opts.fromVoice) return "voice_question";
  return "question";
}

export interface ChatDeps {
  /** The trip as the dock last received it. */
  trip(): Trip | null | undefined;
  dayIndex(): number;
  online(): boolean;
  settings(): Settings;
  voice(): VoiceId;
  log(): readonly ChatEntry[];
  busy(): boolean;
  addEntry(entry: ChatEntry): void;
  setBusy(busy: boolean): void;
  enqueue(job: JobFields): Promise<unknown>;
  saveTrip(trip: Trip, opts: { pushVersion: boolean }): Promise<unknown>;
  setPendingFor(tripId: string, proposed: Trip): Promise<unknown>;
  openPreview(tripId: string, proposed: Trip): void;
  speak(text: string, lang: string, voice: VoiceId): Promise<void>;
  stopSpeak(): void;
  requestAi?: (req: AiRequest) => Promise<AiResult>;
  now?: () => number;
}

const activeDay = (deps: ChatDeps) => {
  const d = Number(deps.dayIndex());
  return Number.isFinite(d) && d >= 0 ? Math.floor(d) : 0;
};

function add(deps: ChatDeps, role: ChatRole, message: string): void {
  deps.addEntry({ role, message, at: (deps.now ?? Date.now)() });
}

function say(deps: ChatDeps, text: string): void {
  // Started, not waited for; a silent device is no error.
  deps.speak(text, SPEECH_LANG, deps.voice()).catch(() => undefined);
}

/** Builds the route home for the active day locally and saves it with a version entry. */
export async function applyLocalHome(deps: ChatDeps): Promise<HomeRoute | null> {
  const trip = deps.trip();
  if (!trip) return null;
  const day = activeDay(deps);
  const route = buildHomeRoute(trip, day);
  await deps.saveTrip(applyHomeRoute(trip, day, route), { pushVersion: true });
  return route;
}

async function localRoute(deps: ChatDeps, suffix: string): Promise<void> {
  try {
    const route = await applyLocalHome(deps);
    if (route) add(deps, "local", route.summary + suffix);
  } catch {
    add(deps, "local", CHAT_TEXTS.routeNotKept);
  }
}

async function queueJob(deps: ChatDeps, job: JobFields, text: string): Promise<void> {
  try {
    await deps.enqueue(job);
    add(deps, "local", text);
  } catch {
    add(deps, "local", CHAT_TEXTS.queueNotKept);
  }
}

async function act(deps: ChatDeps, trip: Trip, answer: AiResult): Promise<void> {
  if (answer.type === "message") {
    add(deps, "ai", answer.text);
    say(deps, answer.text);
  } else if (answer.type === "route") {
    await deps.saveTrip(answer.trip, { pushVersion: true });
    add(deps, "ai", answer.text);
    say(deps, answer.text);
  } else {
    add(deps, "ai", CHAT_TEXTS.planProposed);
    say(deps, CHAT_TEXTS.planProposed);
    await deps.setPendingFor(trip.id, answer.trip);
    deps.openPreview(trip.id, answer.trip);
  }
}

/** One request of the traveller, typed or spoken. A send while one is in flight is refused. */
export async function sendChat(
  deps: ChatDeps,
  text: unknown,
  opts: { fromVoice?: boolean } = {},
): Promise<void> {
  const userText = typeof text === "string" ? text.trim() : "";
  const trip = deps.trip();
  if (userText === "" || !trip || deps.busy()) return;
  deps.stopSpeak();
  const before = deps.log().slice();
  add(deps, "user", userText);
  const homeRoute = wantsHomeRoute(userText);
  const job = chatJob(trip.id, userText, before);

  if (!deps.online()) {
    if (homeRoute) await localRoute(deps, CHAT_TEXTS.offlineRoute);
    else await queueJob(deps, job, CHAT_TEXTS.queued);
    return;
  }

  deps.setBusy(true);
  try {
    const day = activeDay(deps);
    const settings = deps.settings();
    const asked = { homeRoute, fromVoice: opts.fromVoice === true };
    try {
      const answer = await (deps.requestAi ?? requestAi)({
        proxyUrl: getProxyUrl(settings),
        apiKey: settings?.aiApiKey ?? null,
        trip,
        userText: aiRequestText(userText, { ...asked, activeDay: day }),
        kind: aiRequestKind(asked),
        history: historyWindow(before),
        activeDay: day,
      });
      await act(deps, trip, answer);
    } catch (e) {
      if (homeRoute) await localRoute(deps, CHAT_TEXTS.aiFailedRoute);
      else
        await queueJob(
          deps,
          job,
          `${e instanceof Error ? e.message : String(e)}${CHAT_TEXTS.savedToQueue}`,
        );
    }
  } finally {
    deps.setBusy(false);
  }
}
