// The trip chat for the voice dock: the log, the busy flag and the voice choice as React state,
// with the chat's logic (src/ai) run against the trip store and the navigator.
import { useCallback, useMemo, useRef, useState } from "react";
import {
  DEFAULT_VOICE,
  applyLocalHome as applyLocalHomeWith,
  lastAnswer,
  sendChat,
  type ChatDeps,
  type ChatEntry,
  type VoiceId,
} from "../../ai";
import { speech } from "../../speech/speech";
import type { Trip } from "../../core";
import { useNav } from "../navigation";
import { useTrips } from "../state";
import { conversations, useConversation } from "./conversations";

export interface TripChat {
  send(text: string, opts?: { fromVoice?: boolean }): Promise<void>;
  busy: boolean;
  log: readonly ChatEntry[];
  last: ChatEntry | null;
  voice: VoiceId;
  setVoice(voice: VoiceId): void;
  online: boolean;
  applyLocalHome(): Promise<unknown>;
}

export function useTripChat(
  trip: Trip | null | undefined,
  opts: { dayIndex?: number } = {},
): TripChat {
  const store = useTrips();
  const nav = useNav();
  const tripId = trip?.id ?? "";
  // The log and the busy flag belong to the trip, not to this view: another view of the trip (the
  // dock, the conversation) shows an answer that lands after this one is gone.
  const { entries: log, busy } = useConversation(tripId);
  const [voice, setVoice] = useState<VoiceId>(DEFAULT_VOICE);

  // The logic reads the latest values through refs: a send started before a redraw still sees them.
  const live = useRef({ trip, dayIndex: opts.dayIndex ?? 0, store, nav, voice });
  live.current = { trip, dayIndex: opts.dayIndex ?? 0, store, nav, voice };

  const deps = useMemo<ChatDeps>(() => {
    // A send keeps to the trip it began with.
    const id = () => live.current.trip?.id ?? "";
    return {
      trip: () => live.current.trip,
      dayIndex: () => live.current.dayIndex,
      online: () => live.current.store.online,
      settings: () => live.current.store.settings,
      voice: () => live.current.voice,
      log: () => conversations.entries(id()),
      busy: () => conversations.busy(id()),
      addEntry: (entry) => void conversations.add(id(), entry),
      setBusy: (b) => conversations.setBusy(id(), b),
      enqueue: (job) => live.current.store.enqueue(job),
      saveTrip: (t, o) => live.current.store.saveTrip(t, o),
      setPendingFor: (tid, proposed) => live.current.store.setPendingFor(tid, proposed),
      // The store holds the proposal by now; the preview reads it there.
      openPreview: (tid) => live.current.nav.navigate("preview", { tripId: tid }),
      speak: (text, lang, v) => speech.speak(text, lang, v),
      stopSpeak: () => speech.stopSpeak(),
    };
  }, []);

  const send = useCallback<TripChat["send"]>((text, o) => sendChat(deps, text, o), [deps]);
  const applyLocalHome = useCallback(() => applyLocalHomeWith(deps), [deps]);

  return {
    send,
    busy,
    log,
    last: lastAnswer(log),
    voice,
    setVoice,
    online: store.online,
    applyLocalHome,
  };
}
