/*
 * Runs the whole App over an in-memory key-value store and checks what the home screen shows and
 * what it leaves stored. The device helpers fill that store with a session and trips and install
 * it through setKv, so one of them must run before App is rendered. Deletions pass through a
 * mocked Alert whose buttons are pressed by number. The last group renders StoreNotices alone,
 * from plain state objects.
 */
import { Alert } from "react-native";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { createMemoryKv, readStored } from "../../../../test/memoryKv";
import { AUTH_KEYS } from "../../../accounts";
import { KEYS, STORAGE_TEXTS, normalizeTrip, setKv } from "../../../core";
import App from "../../App";
import { StoreNotices } from "./StoreNotices";
import { HOME_TEXTS as T } from "./texts";

afterEach(() => {
  // The installed store and the spies outlive a single case, so both are undone here; otherwise
  // one case's trips or alert answers would reach the next.
  setKv(null);
  jest.restoreAllMocks();
});

/**
 * The two empty days are what the card counts as "2 дн."; normalizeTrip turns this sketch into a
 * full trip.
 */
const trip = (id: string, title: string, status = "ready") =>
  normalizeTrip({ id, title, status, country: { code: "IT", name: "Италия" }, days: [{}, {}] });

/**
 * Only t2 has a waiting plan and a saved version. That lets the cases tell the two cards apart,
 * and lets the deletion case check that both extras go with the trip.
 */
function device(name = "Аня") {
  const kv = createMemoryKv({
    [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name, id: "u_1" }),
    [KEYS.trips]: JSON.stringify([trip("t1", "Рим"), trip("t2", "Неаполь", "ai_pending")]),
    [KEYS.pending]: JSON.stringify({ t2: { proposed: trip("t2", "Неаполь"), createdAt: "x" } }),
    [KEYS.versions]: JSON.stringify({ t2: [{ savedAt: "x", trip: trip("t2", "Неаполь") }] }),
  });
  setKv(kv);
  return kv;
}

/** Answers the phone's confirmation alert with its button number `index`. */
function answerAlert(index: number) {
  // The button is pressed at once, inside the Alert.alert call, so no dialog has to be waited for.
  // In the deletion dialog 0 cancels and 1 confirms; an index without a button presses nothing.
  return jest
    .spyOn(Alert, "alert")
    .mockImplementation((_t, _m, buttons) => buttons?.[index]?.onPress?.());
}

describe("home screen", () => {
  it("shows the cards with their meta line and one status each: the AI answer where a plan waits", async () => {
    device();
    await render(<App />);
    expect(await screen.findByText("Аня · norvesk · места рядом и по стране")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Удалить «Рим»" })).toBeTruthy();
    expect(screen.getAllByText("Италия · 2 дн. · База")).toHaveLength(2);
    expect(screen.getAllByText("Места появятся после выбора в мастере")).toHaveLength(2);
    // One match for two cards: t2 alone has an entry under KEYS.pending.
    expect(screen.getAllByText(T.aiAnswer)).toHaveLength(1);
    expect(screen.getByText("Офлайн готов: план, без карты")).toBeTruthy();
    // t2 is stored as "ai_pending", yet with its plan already there the card must not also say
    // that it is waiting.
    expect(screen.queryByText("Ждёт ИИ")).toBeNull();
  });

  it("keeps the trip when the deletion is cancelled, and deletes it with its extras on confirmation", async () => {
    const kv = device();
    await render(<App />);
    const cancel = answerAlert(0);
    await fireEvent.press(await screen.findByLabelText("Удалить «Неаполь»"));
    expect(cancel.mock.calls[0].slice(0, 2)).toEqual([
      "Удалить поездку?",
      "«Неаполь» пропадёт с этого устройства.",
    ]);
    // Counted after the cancelled press, then compared once the screen has settled: an equal
    // number means that no late write followed.
    const writes = kv.writes.length;
    await waitFor(() => expect(screen.getByText("Неаполь")).toBeTruthy());
    expect(kv.writes.length).toBe(writes);

    cancel.mockRestore();
    answerAlert(1);
    await fireEvent.press(screen.getByLabelText("Удалить «Неаполь»"));
    await waitFor(() => expect(screen.queryByText("Неаполь")).toBeNull());
    expect((readStored(kv, KEYS.trips) as { id: string }[]).map((t) => t.id)).toEqual(["t1"]);
    // Both records held t2 alone, so an empty object is what remains once its entry is removed.
    expect(readStored(kv, KEYS.pending)).toEqual({});
    expect(readStored(kv, KEYS.versions)).toEqual({});
    expect(screen.queryByText(T.aiAnswer)).toBeNull();
  });

  it("shows the empty text when the last trip is gone, above the new-trip button", async () => {
    // The empty name is what brings up the anonymous subtitle checked at the end.
    device("");
    await render(<App />);
    answerAlert(1);
    await fireEvent.press(await screen.findByLabelText("Удалить «Рим»"));
    await fireEvent.press(await screen.findByLabelText("Удалить «Неаполь»"));
    expect(await screen.findByText(T.empty)).toBeTruthy();
    expect(screen.getByText(T.subtitleAnonymous)).toBeTruthy();
    expect(screen.getByText(T.newTrip)).toBeTruthy();
  });

  it("shows only the waiting header and a spinner until the trips are read", async () => {
    const kv = device();
    let release!: () => void;
    // The executor runs at once, so release is already set when it is called further down; the "!"
    // in its declaration only tells the compiler so.
    const gate = new Promise<void>((r) => (release = r));
    // The real getItem has to be taken before it is replaced, or the wrapper would call itself
    // without end; bind keeps its "this".
    const read = kv.getItem.bind(kv);
    // Only the trips key waits at the gate. The session is read as usual, so App gets past the
    // sign-in and stops at the home screen's loading state.
    kv.getItem = async (k) => {
      if (k === KEYS.trips) await gate;
      return read(k);
    };
    await render(<App />);
    expect(await screen.findByText(T.loading)).toBeTruthy();
    expect(screen.getByLabelText(T.loading)).toBeTruthy();
    expect(screen.queryByText(T.newTrip)).toBeNull();
    expect(screen.queryByLabelText(T.menuLabel)).toBeNull();
    release();
    expect(await screen.findByText(T.newTrip)).toBeTruthy();
    expect(screen.queryByText(T.loading)).toBeNull();
  });

  it("names the card's button by the title alone, and a press on its lines opens the trip too", async () => {
    jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("no network in tests"));
    device();
    await render(<App />);
    // The trip's button comes before the sights panel's city button of the same name.
    const [open] = await screen.findAllByRole("button", { name: "Рим" });
    // The exact match fails if the meta line slips into the button, and the next check looks for
    // such a button by its name.
    expect(open).toHaveTextContent("Рим", { exact: true });
    expect(screen.queryByRole("button", { name: /дн\. · База/ })).toBeNull();
    // Both cards show the same line, so the first is taken. The event climbs from the text to the
    // nearest press handler, which is how a press on plain lines can open the trip.
    await fireEvent.press(screen.getAllByText("Италия · 2 дн. · База")[0]);
    expect(await screen.findByLabelText("Назад")).toBeTruthy();
    expect(screen.queryByText(T.newTrip)).toBeNull();
  });

  it("opens the settings from the menu button", async () => {
    // The settings screen asks for the AI's state: no network in unit tests.
    jest.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("no network in tests"));
    device();
    await render(<App />);
    await fireEvent.press(await screen.findByLabelText(T.menuLabel));
    expect(await screen.findByText("Проверить обновление")).toBeTruthy();
  });
});

describe("stored trips that are not what the app writes", () => {
  // Takes unknown values and stores them without normalizeTrip, so that malformed trips reach the
  // app's own reading code.
  function deviceWith(trips: unknown[]) {
    const kv = createMemoryKv({
      [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name: "Аня", id: "u_1" }),
      [KEYS.trips]: JSON.stringify(trips),
    });
    setKv(kv);
    return kv;
  }

  it("shows no AI answer for trips whose ids every object has as a key", async () => {
    // Looked up plainly, these ids would find members that every object inherits, such as its
    // constructor, and a card would claim an answer. HomeScreen asks ownEntry for this reason;
    // nothing is pending here.
    deviceWith(["constructor", "toString", "__proto__"].map((id) => trip(id, `Поездка ${id}`)));
    await render(<App />);
    expect(await screen.findByText("Поездка constructor")).toBeTruthy();
    expect(screen.getByText("Поездка __proto__")).toBeTruthy();
    expect(screen.queryAllByText(T.aiAnswer)).toHaveLength(0);
  });

  it("says when trips were read only in part, and keeps what was stored", async () => {
    // One trip with a number for its title, which is shown as "Поездка", and two entries that are
    // no trips at all.
    const stored = [{ ...trip("t1", "Рим"), title: 12345 }, null, 42];
    const kv = deviceWith(stored);
    await render(<App />);
    expect(await screen.findByText(T.repairedTitle)).toBeTruthy();
    expect(screen.getByText("Поездка")).toBeTruthy();
    // The end of the copy's key is not known in advance, so it is found by its prefix. The copy
    // must hold the whole stored list, the null and the 42 included.
    const copy = [...kv.data.keys()].find((k) => k.startsWith(`${KEYS.trips}.unreadable.`));
    expect(JSON.parse(kv.data.get(copy!)!)).toEqual(stored);
  });
});

describe("store notices", () => {
  // The full set of texts to look for: each row is checked for the texts it must show and for the
  // absence of all the others.
  const ALL = [
    T.backupTitle,
    T.backupBody,
    T.lockedBody,
    T.repairedTitle,
    T.repairedBody,
    T.repairLockedBody,
    T.saveFailedTitle,
    T.saveFailedBody,
  ];
  // A row is a store state and the texts it brings. A null backup key and an empty error bring
  // none, while a backup and a failed save together show both notices.
  it.each<[object, string[]]>([
    [{}, []],
    [{ tripsBackupKey: null, saveError: "" }, []],
    [{ tripsBackupKey: "pamiro.trips.v1.bak.1" }, [T.backupTitle, T.backupBody]],
    [{ saveError: "QuotaExceededError" }, [T.saveFailedTitle, T.saveFailedBody]],
    [
      { tripsBackupKey: "k", saveError: "full" },
      [T.backupTitle, T.backupBody, T.saveFailedTitle, T.saveFailedBody],
    ],
    [{ tripsBackupKey: "k", tripsRepaired: true }, [T.repairedTitle, T.repairedBody]],
    // No copy could be made: said so, not that the trips below are shown.
    [{ saveError: STORAGE_TEXTS.tripsLocked }, [T.backupTitle, T.lockedBody]],
    [
      { saveError: STORAGE_TEXTS.repairLocked, tripsRepaired: true },
      [T.repairedTitle, T.repairLockedBody],
    ],
  ])("state %p shows %p", async (state, texts) => {
    await render(<StoreNotices store={state} />);
    // The text stands on both sides of the comparison so that a failure names it, not just true
    // against false.
    for (const t of ALL)
      expect([t, screen.queryByText(t) !== null]).toEqual([t, texts.includes(t)]);
  });
});
