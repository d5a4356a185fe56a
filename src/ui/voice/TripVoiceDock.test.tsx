// The dock over a real trip store: typing, hold-to-talk with the device recogniser (mocked at the
// module), busy state, the plan banner and the offline mark.
import React from "react";
import { PermissionsAndroid, Platform } from "react-native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { ExpoSpeechRecognitionModule } from "expo-speech-recognition";
import { createMemoryKv } from "../../../test/memoryKv";
import { KEYS, normalizeTrip, seedTrip, setKv, type FlushFn, type Trip } from "../../core";
import { NavContext, type NavValue } from "../navigation";
import { TripProvider, useTrips } from "../state";
import { ThemeProvider } from "../theme";
import { TripVoiceDock } from "./TripVoiceDock";
import { VOICE_TEXTS as T } from "./texts";

/**
 * The cast exposes the mock's jest functions and __emit, which plays a recogniser event by name.
 */
const rec = ExpoSpeechRecognitionModule as unknown as {
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
  __emit(name: string, e: unknown): void;
};
/**
 * Hands the queue back untouched, so a queued question stays in the store to be counted.
 */
const flushQueue: FlushFn = async ({ queue }) => ({ queue, handled: 0 });

type Answer = { status: number; body: unknown; type?: string };
/**
 * Called when a request arrives, so a test can replace it any time before sending; aiBodies keeps
 * the requests in the order they came.
 */
let aiAnswer: () => Promise<Answer>;
let aiBodies: { request: string; history: unknown[] }[];

/**
 * Imitates the parts of a fetch response used here. Strings pass through as they are, other bodies
 * are serialised, and a status of 500 gives ok false.
 */
function reply({ status, body, type = "application/json" }: Answer) {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return {
    status,
    ok: status < 300,
    headers: { get: () => type },
    text: async () => text,
    arrayBuffer: async () => new ArrayBuffer(0),
  };
}

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the module mock goes on working
  // between tests.
  jest.clearAllMocks();
  aiBodies = [];
  aiAnswer = async () => ({ status: 200, body: { type: "message", text: "Ужин у набережной." } });
  globalThis.fetch = jest.fn(async (url: string, init: { body: string }) => {
    // Speech requests fail here before anything is recorded, so aiBodies counts questions and not
    // attempts to read an answer aloud.
    if (url.includes("/tts")) return reply({ status: 500, body: { error: "нет" } });
    // The second message's content is itself JSON text inside the JSON body, hence the two parses.
    const user = JSON.parse(JSON.parse(init.body).messages[1].content);
    aiBodies.push({ request: user.request, history: user.history });
    return reply(await aiAnswer());
  }) as unknown as typeof fetch;
});
afterEach(() => setKv(null));

let store: ReturnType<typeof useTrips> | null = null;
/**
 * Publishes the store's value on each render for tests to inspect, and draws nothing until the
 * seeded trip has loaded.
 */
function Dock({ dayIndex }: { dayIndex: number }) {
  store = useTrips();
  const trip = store.trips.find((t) => t.id === "trip_ae_ajman");
  return trip ? <TripVoiceDock trip={trip} dayIndex={dayIndex} /> : null;
}

/**
 * Storage is set before rendering because the provider loads from it on mounting. A pending
 * proposal is stored under the trip's id, and the connection counts as online unless the test says
 * otherwise.
 */
async function mount(opts: { online?: boolean; pending?: Trip } = {}) {
  const trip = normalizeTrip(seedTrip());
  setKv(
    createMemoryKv({
      [KEYS.trips]: JSON.stringify([trip]),
      ...(opts.pending
        ? {
            [KEYS.pending]: JSON.stringify({
              [trip.id]: { proposed: opts.pending, createdAt: "2026-01-01T00:00:00.000Z" },
            }),
          }
        : {}),
    }),
  );
  const navigate = jest.fn();
  const nav = {
    name: "trip",
    params: { tripId: trip.id },
    navigate,
    replace: jest.fn(),
    goBack: jest.fn(),
    resetTo: jest.fn(),
  } as unknown as NavValue;
  await render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      <TripProvider
        flush={flushQueue}
        deps={{ subscribeOnline: (r) => (r(opts.online ?? true), () => {}) }}
      >
        <NavContext.Provider value={nav}>
          <Dock dayIndex={1} />
        </NavContext.Provider>
      </TripProvider>
    </ThemeProvider>,
  );
  // The field appears once the trip has loaded, so waiting for it means the dock is ready. The
  // returned field is a function, so each call looks up the current element and its current props.
  await screen.findByPlaceholderText(T.placeholder);
  return { navigate, field: () => screen.getByPlaceholderText(T.placeholder) };
}

const mic = () => screen.getByLabelText(T.micLabel);
const sendButton = () => screen.getByLabelText(T.sendLabel);

describe("TripVoiceDock", () => {
  it("sends typed text unchanged with the send key, shows the answer, and the send button waits for text", async () => {
    const { field } = await mount();
    expect(sendButton()).toBeDisabled();
    await fireEvent.changeText(field(), "  Где поесть?  ");
    expect(sendButton()).not.toBeDisabled();
    await fireEvent(field(), "submitEditing");
    expect(await screen.findByText("Ужин у набережной.")).toBeTruthy();
    // The outer spaces are trimmed and nothing is appended, unlike a spoken request.
    expect(aiBodies[0].request).toBe("Где поесть?");
    expect(field().props.value).toBe("");
  });

  it("holding the mic shows what is heard and sends it as a voice request 700 ms after release", async () => {
    const { field } = await mount();
    // Switched on after mounting, so loading runs on real timers; the finally block restores them
    // even when an assertion fails.
    jest.useFakeTimers();
    try {
      await fireEvent(mic(), "pressIn");
      // An empty act lets the promises begun by the press settle before start is checked.
      await act(async () => undefined);
      expect(rec.start).toHaveBeenCalledWith(expect.objectContaining({ lang: "ru-RU" }));
      await act(async () => rec.__emit("result", { results: [{ transcript: "Где поесть" }] }));
      expect(field().props.value).toBe("Где поесть");
      expect(screen.getAllByText("Где поесть").length).toBeGreaterThan(0);
      await fireEvent(mic(), "pressOut");
      expect(rec.stop).toHaveBeenCalled();
      // A result that arrives after release still counts: this longer text is the one sent.
      await act(async () =>
        rec.__emit("result", { results: [{ transcript: "Где поесть вечером" }] }),
      );
      // Pins the delay exactly: nothing has gone out at 699 ms, and one more millisecond sends it.
      await act(async () => jest.advanceTimersByTime(699));
      expect(aiBodies).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await screen.findByText("Ужин у набережной.");
    // A spoken request carries an added instruction after the heard text, so only its beginning is
    // matched.
    expect(aiBodies[0].request).toMatch(/^Где поесть вечером Если это вопрос — ответь /);
    expect(field().props.value).toBe("");
  });

  it("a hold that hears nothing sends nothing and leaves the field; typing replaces heard text", async () => {
    const { field } = await mount();
    await fireEvent.changeText(field(), "черновик");
    jest.useFakeTimers();
    try {
      await fireEvent(mic(), "pressIn");
      await act(async () => undefined);
      await fireEvent(mic(), "pressOut");
      // Runs well past the 700 ms delay, so a send still waiting would have fired by now.
      await act(async () => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    expect(aiBodies).toHaveLength(0);
    expect(field().props.value).toBe("черновик");
    // A result emitted after the hold has ended still reaches the field and replaces the draft.
    await act(async () => rec.__emit("result", { results: [{ transcript: "услышано" }] }));
    expect(field().props.value).toBe("услышано");
    await fireEvent.changeText(field(), "своё");
    expect(field().props.value).toBe("своё");
    // Typing removes the heard text from the whole dock, not just from the field.
    expect(screen.queryByText("услышано")).toBeNull();
  });

  it("while a request is in flight the field, send and mic are disabled and the spinner shows", async () => {
    let release: (a: Answer) => void = () => undefined;
    // The answer stays open until release is called, which holds the dock in its busy state for
    // the checks below.
    aiAnswer = () => new Promise((r) => (release = r));
    const { field } = await mount();
    await fireEvent.changeText(field(), "Что посмотреть?");
    await fireEvent.press(sendButton());
    await screen.findByLabelText(T.busyLabel);
    expect(field().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(mic()).toBeDisabled();
    // A press on the disabled microphone must not start the recogniser.
    await fireEvent(mic(), "pressIn");
    expect(rec.start).not.toHaveBeenCalled();
    await act(async () => release({ status: 200, body: { type: "message", text: "Готово" } }));
    await screen.findByText("Готово");
    expect(screen.queryByLabelText(T.busyLabel)).toBeNull();
    expect(aiBodies).toHaveLength(1);
  });

  it("shows the plan banner for a waiting proposal and opens its preview", async () => {
    const proposed = normalizeTrip({ ...seedTrip(), title: "План ИИ" });
    const { navigate } = await mount({ pending: proposed });
    await fireEvent.press(await screen.findByLabelText(T.bannerLabel));
    expect(screen.getByText(T.banner)).toBeTruthy();
    // The preview is opened with the trip's id alone; the proposal itself is not passed along.
    expect(navigate).toHaveBeenCalledWith("preview", { tripId: "trip_ae_ajman" });
  });

  it("offline: marks the voice row, queues a question, and the voices switch", async () => {
    const { field } = await mount({ online: false });
    expect(screen.getByText(T.offline)).toBeTruthy();
    await fireEvent.changeText(field(), "Сколько стоит Frame?");
    await fireEvent.press(sendButton());
    expect(await screen.findByText("Нет сети — запрос в очереди.")).toBeTruthy();
    // The question reaches the queue asynchronously, so its length is polled rather than read
    // once.
    await waitFor(() => expect(store!.queue).toHaveLength(1));
    // beforeEach installs a new fetch mock, so this covers the whole test: neither the question
    // nor speech went to the network.
    expect(globalThis.fetch).not.toHaveBeenCalled();
    // One voice is checked from the start, and choosing the other unchecks it.
    expect(screen.getByLabelText(T.svetlana)).toBeChecked();
    await fireEvent.press(screen.getByLabelText(T.dmitry));
    expect(screen.getByLabelText(T.dmitry)).toBeChecked();
    expect(screen.getByLabelText(T.svetlana)).not.toBeChecked();
  });

  it("a refused microphone returns the button to idle and sends nothing; closing releases the recogniser", async () => {
    const os = Platform.OS;
    // On android the press asks PermissionsAndroid first, which is mocked below to refuse.
    // Platform is shared between tests, so the finally block puts the old value back.
    Object.defineProperty(Platform, "OS", { value: "android", configurable: true });
    const ask = jest
      .spyOn(PermissionsAndroid, "request")
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    try {
      const { field } = await mount();
      await fireEvent.changeText(field(), "набранное");
      await fireEvent(mic(), "pressIn");
      await act(async () => undefined);
      expect(ask).toHaveBeenCalled();
      expect(rec.start).not.toHaveBeenCalled();
      expect(screen.getByText(T.micIdle)).toBeTruthy();
      await fireEvent(mic(), "pressOut");
      // Nothing was started, so letting go has nothing to stop. This also shows that the stop seen
      // after unmounting comes from the cleanup.
      expect(rec.stop).not.toHaveBeenCalled();
      expect(field().props.value).toBe("набранное");
      await screen.unmount();
      // Unmounting both stops and aborts the recogniser, even though this hold never started it.
      expect(rec.stop).toHaveBeenCalled();
      expect(rec.abort).toHaveBeenCalled();
      expect(aiBodies).toHaveLength(0);
    } finally {
      Object.defineProperty(Platform, "OS", { value: os, configurable: true });
      ask.mockRestore();
    }
  });
});
