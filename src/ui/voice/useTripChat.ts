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

export interface TripChat {
  send(text: string, opts?: { fromVoice?: boolean }): Promise<void>;
  busy: boolean;
  log: ChatEntry[];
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
  const [log, setLog] = useState<ChatEntry[]>([]);
  const [busy, setBusyState] = useState(false);
  const [voice, setVoice] = useState<VoiceId>(DEFAULT_VOICE);

  // The logic reads the latest values through refs: a send started before a redraw still sees them.
  const live = useRef({ trip, dayIndex: opts.dayIndex ?? 0, store, nav, voice });
  live.current = { trip, dayIndex: opts.dayIndex ?? 0, store, nav, voice };
  const logRef = useRef<ChatEntry[]>([]);
  const busyRef = useRef(false);

  const deps = useMemo<ChatDeps>(
    () => ({
      trip: () => live.current.trip,
      dayIndex: () => live.current.dayIndex,
      online: () => live.current.store.online,
      settings: () => live.current.store.settings,
      voice: () => live.current.voice,
      log: () => logRef.current,
      busy: () => busyRef.current,
      addEntry: (entry) => {
        logRef.current = [...logRef.current, entry];
        setLog(logRef.current);
      },
      setBusy: (b) => {
        busyRef.current = b;
        setBusyState(b);
      },
      enqueue: (job) => live.current.store.enqueue(job),
      saveTrip: (t, o) => live.current.store.saveTrip(t, o),
      setPendingFor: (id, proposed) => live.current.store.setPendingFor(id, proposed),
      // The store holds the proposal by now; the preview reads it there.
      openPreview: (tripId) => live.current.nav.navigate("preview", { tripId }),
      speak: (text, lang, v) => speech.speak(text, lang, v),
      stopSpeak: () => speech.stopSpeak(),
    }),
    [],
  );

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
