/*
 * Walks the wizard's three steps by the texts and labels on screen, then checks what reached the
 * key-value store, the network and the navigator. Most tests render the whole App, enter through
 * `openWizard` and may go on to the calendar with `toDates`; two mount the screen alone over a
 * fake navigator to watch its calls. Before each test the store is new and the network fails, and
 * a test that needs answers assigns its own `network`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import {
  fakeFetch,
  json,
  networkError,
  type FakeCall,
  type FakeReply,
} from "../../../../test/fakeFetch";
import { createMemoryKv, readStored, type MemoryKv } from "../../../../test/memoryKv";
import { AUTH_KEYS } from "../../../accounts";
import { dayName } from "../../calendar/dates";
import { ruDate, setKv } from "../../../core";
import { toIsoDate } from "../../calendar";
import App from "../../App";
import { NavContext } from "../../navigation";
import { TripProvider } from "../../state";
import { ThemeProvider } from "../../theme";
import { WizardScreen } from "./WizardScreen";
import { WIZARD_TEXTS as T } from "./texts";

// The phone build has its web view here; the map page's messages come through its onMessage.
jest.mock("../../map/webViewAvailable", () => ({ webViewAvailable: () => true }));

/**
 * Seeds each new store with a session, so the App starts with a signed-in account.
 */
const SESSION = {
  [AUTH_KEYS.session]: JSON.stringify({ email: "a@b.ru", name: "Аня", id: "u_1" }),
};
/**
 * Taken at load, before the first test replaces `fetch`, so that `afterEach` can put it back.
 */
const realFetch = global.fetch;

let kv: MemoryKv;
/**
 * Read at the moment of a call and not when `fetch` is installed, so a test may assign it at any
 * point and the next request uses it.
 */
let network: (call: FakeCall) => FakeReply | Promise<FakeReply>;

beforeEach(() => {
  // A store per test: the checks below count trips and jobs, and leftovers from an earlier test
  // would spoil them.
  kv = createMemoryKv(SESSION);
  setKv(kv);
  // The AI proxy stays unreachable, so queued jobs stay queued; other services answer per test.
  network = () => networkError();
  // AI calls are cut off before `network` is asked, so a test that assigns its own `network` still
  // leaves the job in the queue.
  global.fetch = fakeFetch((call) =>
    call.url.includes("/api/ai") ? networkError() : network(call),
  ) as never;
});
afterEach(() => {
  setKv(null);
  global.fetch = realFetch;
});

/** The ISO date of a day some months ahead, as the calendar shows it after that many "›". */
function dayAhead(months: number, day: number): string {
  const now = new Date();
  // Counting from the 1st keeps a short month from being skipped: 31 January plus one month would
  // otherwise roll over into March. A month past December rolls into the next year by itself: from
  // November, index 10 + 2 = 12 becomes January.
  const m = new Date(now.getFullYear(), now.getMonth() + months, 1, 12);
  // Months count from 0 in Date, hence the + 1; the padding gives the two digits an ISO date
  // needs.
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/**
 * Waits for the step heading, so a caller can press things on step one straight away.
 */
async function openWizard() {
  await render(<App />);
  await fireEvent.press(await screen.findByText("Новая поездка"));
  await screen.findByText(/Шаг 1 из 3\./);
}

/**
 * Goes from step one to the calendar with the city left as it is, so the hotel pressed must be
 * among the suggestions for the starting city. `months` has to match the number given to
 * `dayAhead`, otherwise the day looked for is not in the month on show.
 */
async function toDates(months = 1) {
  await fireEvent.press(screen.getByText(T.next));
  await fireEvent.press(await screen.findByText("Fairmont Ajman"));
  await fireEvent.press(screen.getByText(T.next));
  await screen.findByText(/Шаг 3 из 3\./);
  for (let i = 0; i < months; i++) await fireEvent.press(screen.getByLabelText("Следующий месяц"));
}

/** A day of the calendar, named in words ("10 января 2027, воскресенье, …"). */
const dayCell = (iso: string) => screen.getByLabelText(new RegExp(`^${dayName(iso, "", "")}`));

/**
 * Presses run one at a time, and the cell is looked up anew for each, because the first press
 * re-renders the calendar and changes how the second is taken.
 */
async function pressDays(...isoDays: string[]) {
  for (const d of isoDays) await fireEvent.press(dayCell(d));
}

/** The navigator's functions, watched: the wizard alone, without the stack around it. */
const fakeNav = () => ({
  name: "wizard",
  navigate: jest.fn(),
  replace: jest.fn(),
  replaceSteps: jest.fn(),
  setParams: jest.fn(),
  goBack: jest.fn(),
  resetTo: jest.fn(),
});

/**
 * Undefined when the key holds nothing; the tests that expect a value say so with `!`.
 */
const stored = (key: string) => readStored(kv, key) as Record<string, unknown>[] | undefined;

describe("WizardScreen", () => {
  it("shows a failed trip write under the button, keeps every value and saves one trip on retry", async () => {
    await openWizard();
    // Fails writes to the trips key alone; other keys are still saved.
    kv.failWrites = (k) => k === "pamiro.trips.v1";
    await toDates();
    // The 10th to the 13th gives 4 days with both ends counted, which is the number in the texts
    // and in the title below.
    const [a, b] = [dayAhead(1, 10), dayAhead(1, 13)];
    await pressDays(a, b);
    await fireEvent.press(screen.getByText(T.finish));
    expect(await screen.findByText(T.saveFailed)).toBeTruthy();
    // Still on the last step with everything entered, and the button usable again.
    expect(screen.getByText("4 дн. в поездке")).toBeTruthy();
    expect(screen.getByText(`Прилёт: ${ruDate(a)} · Вылет: ${ruDate(b)}`)).toBeTruthy();
    expect(screen.getByRole("button", { name: T.finish })).not.toBeDisabled();
    // Going back and forth shows that the hotel and the dates outlive both the failed save and the
    // change of step.
    await fireEvent.press(screen.getByLabelText("Назад"));
    expect(await screen.findByDisplayValue("Fairmont Ajman")).toBeTruthy();
    await fireEvent.press(screen.getByText(T.next));

    // Lifts the failure, so the same button now does the same save with success.
    kv.failWrites = null;
    await fireEvent.press(await screen.findByText(T.finish));
    // Leaving step three is the sign that the save went through; the store is read after it.
    await waitFor(() => expect(screen.queryByText(/Шаг 3 из 3\./)).toBeNull());
    expect(screen.queryByText(T.saveFailed)).toBeNull();
    const trips = stored("pamiro.trips.v1")!;
    // The new trip stands first, before the one that was there already. Exactly two titles also
    // prove that the failed attempt left no copy.
    expect(trips.map((t) => t.title)).toEqual(["4 дня: ОАЭ, Аджман", "10 дней в Аджмане"]);
    expect(trips[0]).toMatchObject({
      status: "ai_pending",
      base: { name: "Fairmont Ajman" },
      dates: { start: a, end: b },
    });
    const queue = stored("pamiro.queue.v1")!;
    expect(queue).toHaveLength(1);
    // The job points at the saved trip by its id, and the unreachable AI proxy keeps it in the
    // queue for this check.
    expect(queue[0]).toMatchObject({ type: "generate_plan", tripId: trips[0].id });
  });

  it("queues the job only once when its queue write failed", async () => {
    await openWizard();
    // The reverse of the test above: the trip can be written, but its job cannot.
    kv.failWrites = (k) => k === "pamiro.queue.v1";
    await toDates();
    await pressDays(dayAhead(1, 2), dayAhead(1, 3));
    await fireEvent.press(screen.getByText(T.finish));
    expect(await screen.findByText(T.saveFailed)).toBeTruthy();
    kv.failWrites = null;
    // The second press repeats the whole save, so it must reuse the trip of the first try and add
    // the one missing job.
    await fireEvent.press(screen.getByText(T.finish));
    await waitFor(() => expect(screen.queryByText(/Шаг 3 из 3\./)).toBeNull());
    // Filtered by title, since the store also holds a trip this test did not make.
    expect(stored("pamiro.trips.v1")!.filter((t) => t.title === "2 дня: ОАЭ, Аджман")).toHaveLength(
      1,
    );
    expect(stored("pamiro.queue.v1")).toHaveLength(1);
  });

  it("takes the season answer for the current dates and drops a superseded one", async () => {
    // A do-nothing start value gives the variable a function before the first request puts the
    // real resolver in it.
    let releaseFirst: (r: FakeReply) => void = () => undefined;
    let archiveCalls = 0;
    network = (call) => {
      if (!call.url.includes("/v1/archive")) return networkError();
      archiveCalls++;
      // The first season request hangs until the test releases it; later ones are answered at
      // once. That lets the old answer arrive after the new one.
      if (archiveCalls === 1) return new Promise<FakeReply>((ok) => (releaseFirst = ok));
      // The card shows the mean of each list: (19 + 21) / 2 = 20 and (29 + 31) / 2 = 30, hence
      // "20…30".
      return json({ daily: { temperature_2m_min: [19, 21], temperature_2m_max: [29, 31] } });
    };
    await openWizard();
    await toDates(2);
    await pressDays(dayAhead(2, 5), dayAhead(2, 8));
    // Makes sure the first request is really under way before the dates change, so there is
    // something to supersede.
    await waitFor(() => expect(archiveCalls).toBe(1));
    // With a full range chosen, the next press starts a new one, so these two days replace the 5th
    // to the 8th.
    await pressDays(dayAhead(2, 10), dayAhead(2, 12));
    expect(await screen.findByText("Воздух 20…30 °C")).toBeTruthy();
    expect(screen.getByText("как в прошлом году в эти даты")).toBeTruthy();
    // Releases the late answer inside `act`, so an update it caused would already be on screen
    // when the next lines look for it.
    await act(async () =>
      releaseFirst(json({ daily: { temperature_2m_min: [1], temperature_2m_max: [2] } })),
    );
    expect(screen.queryByText("Воздух 1…2 °C")).toBeNull();
    expect(screen.getByText("Воздух 20…30 °C")).toBeTruthy();
  });

  it("names map picks by the reverse lookup, the last answer deciding, and keeps the name when it fails", async () => {
    // Open lookups by the latitude in their URL, so the test decides when and in what order they
    // are answered. Each pick therefore needs its own latitude.
    const answers: Record<string, (r: FakeReply) => void> = {};
    network = (call) =>
      call.url.includes("/reverse")
        ? new Promise<FakeReply>((ok) => (answers[new URL(call.url).searchParams.get("lat")!] = ok))
        : networkError();
    await openWizard();
    await fireEvent.press(screen.getByText("Турция"));
    await fireEvent.press(screen.getByText(T.next));
    const pick = async (lat: number, lng: number) => {
      const view = await screen.findByTestId("webview");
      // Imitates the map page: its message arrives as a JSON string in `nativeEvent.data`.
      await act(async () =>
        view.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: "pick", lat, lng }) } }),
      );
    };
    // No hotel yet, so the step cannot be left; the first pick opens the way before its name is
    // known.
    expect(screen.getByRole("button", { name: T.next })).toBeDisabled();
    await pick(36.1, 30.1);
    expect(await screen.findByDisplayValue(T.pickedOnMap)).toBeTruthy();
    expect(screen.getByRole("button", { name: T.next })).not.toBeDisabled();
    await pick(36.2, 30.2);
    await act(async () => answers["36.2"](json({ name: "Второй" })));
    await act(async () => answers["36.1"](json({ name: "Первый" })));
    expect(await screen.findByDisplayValue("Первый")).toBeTruthy();

    // A failed lookup leaves the name that was there before the pick.
    await pick(36.3, 30.3);
    await act(async () => answers["36.3"]({ status: 500 }));
    expect(screen.getByDisplayValue("Первый")).toBeTruthy();
    // Not a pick, or not from the map page: nothing happens.
    const view = await screen.findByTestId("webview");
    await act(async () =>
      view.props.onMessage({ nativeEvent: { data: '{"type":"move","lat":1,"lng":2}' } }),
    );
    await act(async () => view.props.onMessage({ nativeEvent: { data: "not json" } }));
    // One lookup for each real pick. Had the "move" message been taken as a pick, a key "1" would
    // stand here too.
    expect(Object.keys(answers)).toEqual(["36.1", "36.2", "36.3"]);
  });

  it("opened from the sights panel starts with the country, city and picks; a new country clears them", async () => {
    // The fake records calls but moves nothing, so the screen stays on the step its params give.
    const nav = fakeNav();
    const tree = (params: Record<string, unknown>) => (
      <ThemeProvider mode="light" setMode={() => undefined}>
        <TripProvider flush={async ({ queue }) => ({ queue, handled: 0 })}>
          <NavContext.Provider value={{ ...nav, params }}>
            <WizardScreen />
          </NavContext.Provider>
        </TripProvider>
      </ThemeProvider>
    );
    // The 7 among the picks is not a name and must be dropped: the card lists Kemer Marina alone.
    // The city comes in as "Kemer", and its chip is found under the Russian name.
    await render(tree({ countryCode: "TR", city: "Kemer", picked: ["Kemer Marina", 7] }));
    expect(await screen.findByText("Уже в поездке: Kemer Marina")).toBeTruthy();
    expect(screen.getByDisplayValue("Kemer")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Кемер" })).toBeChecked();
    // The entry takes the key of the draft the steps share.
    await waitFor(() =>
      expect(nav.setParams).toHaveBeenCalledWith({ draft: expect.any(String), step: 0 }),
    );
    // The key is made by the screen, so it is read from the first `setParams` call to compare with
    // later ones.
    const draft = nav.setParams.mock.calls[0][0].draft as string;

    // A new country brings its own starting city, and the picks go with the old country.
    await fireEvent.press(screen.getByRole("radio", { name: "Турция" }));
    expect(await screen.findByDisplayValue("Antalya")).toBeTruthy();
    expect(screen.queryByText(/Уже в поездке/)).toBeNull();
    // "Далее" opens the next step as an entry of its own, on the same draft.
    await fireEvent.press(screen.getByText(T.next));
    expect(nav.navigate).toHaveBeenCalledWith("wizard", { step: 1, draft });
    // Back is left to the navigator and not handled as a step change inside the screen.
    await fireEvent.press(screen.getByLabelText("Назад"));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it("shows the step its entry names from the draft it keeps, never past an unfinished step", async () => {
    const { drafts } = await import("../../navigation");
    // Written before the render, so the screen finds it by the key in its params. Country and city
    // are filled in, but the hotel is blank, which makes step two the furthest that may open.
    drafts.write("d_test", {
      countryCode: "EG",
      city: "Hurghada",
      hotel: { name: "", lat: null, lng: null, link: "" },
      start: "",
      end: "",
      picked: [],
      tripId: "trip_d_test",
    });
    const nav = fakeNav();
    await render(
      <ThemeProvider mode="light" setMode={() => undefined}>
        <TripProvider flush={async ({ queue }) => ({ queue, handled: 0 })}>
          <NavContext.Provider value={{ ...nav, params: { step: 2, draft: "d_test" } }}>
            <WizardScreen />
          </NavContext.Provider>
        </TripProvider>
      </ThemeProvider>,
    );
    // No hotel yet: the hotel step, and the entry says so.
    expect(await screen.findByText(/Шаг 2 из 3\./)).toBeTruthy();
    // Steps count from 0 in the params and from 1 on screen: 2 was asked for, 1 is allowed, and
    // the heading says "Шаг 2".
    expect(nav.setParams).toHaveBeenCalledWith({ draft: "d_test", step: 1 });
    await fireEvent.changeText(screen.getByPlaceholderText(T.hotelPlaceholder), "Hilton");
    // Waits, because the draft may be written a little after the text changes.
    await waitFor(() =>
      expect(drafts.read("d_test")).toMatchObject({ countryCode: "EG", hotel: { name: "Hilton" } }),
    );
    // `beforeEach` renews the key-value store but does not clear drafts, so the test removes its
    // own.
    drafts.drop("d_test");
  });

  it("plans the chosen city: its name, its weather card and hotels, and says which city an unknown one becomes", async () => {
    network = () => networkError();
    await openWizard();
    await fireEvent.press(screen.getByText("Турция"));
    await fireEvent.press(screen.getByRole("radio", { name: "Стамбул" }));
    expect(await screen.findByText("Погода на даты: Стамбул")).toBeTruthy();
    const cityField = screen.getByPlaceholderText(T.cityPlaceholder);
    // A name outside the catalogue falls back to Анталья: the notice says so, and that city's chip
    // becomes the checked one.
    await fireEvent.changeText(cityField, "Измир");
    expect(
      await screen.findByText(
        "Города «Измир» нет в каталоге. План, отели и цены будут для города Анталья — или выберите город выше.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Анталья" })).toBeChecked();
    // Lower-case Latin letters are matched to the record too, so the notice goes and the chip
    // moves to Стамбул.
    await fireEvent.changeText(cityField, "istanbul");
    expect(screen.queryByText(/нет в каталоге/)).toBeNull();
    expect(screen.getByRole("radio", { name: "Стамбул" })).toBeChecked();

    await fireEvent.press(screen.getByText(T.next));
    expect(await screen.findByText("Pera Palace Hotel Istanbul")).toBeTruthy();
    expect(screen.getByText("Подсказки: отели города Стамбул")).toBeTruthy();
    expect(screen.queryByText("Rixos Downtown Antalya")).toBeNull();
    // A typed hotel the map cannot find is said plainly.
    await fireEvent.changeText(screen.getByPlaceholderText(T.hotelPlaceholder), "Hilton");
    // The notice follows a map lookup and may come late, so the wait is longer than the library's
    // usual second.
    expect(
      await screen.findByText(
        /«Hilton» не найден на карте: расстояния будут от центра города Стамбул\./,
        undefined,
        {
          timeout: 3000,
        },
      ),
    ).toBeTruthy();
    // A suggestion brings its own point, so the notice about the typed name has to go.
    await fireEvent.press(screen.getByText("Four Seasons Sultanahmet Istanbul"));
    expect(screen.queryByText(/не найден на карте/)).toBeNull();
  });

  it("shows the sea temperature at a seaside city only", async () => {
    network = () => networkError();
    await openWizard();
    await fireEvent.press(screen.getByText("Турция"));
    await fireEvent.press(screen.getByRole("radio", { name: "Стамбул" }));
    // Matched by its shape and not by a number. With the network failing, the figure has to come
    // from an estimate that needs no answer.
    expect(await screen.findByText(/^Вода \d+ °C$/)).toBeTruthy();
    await fireEvent.press(screen.getByText("Италия"));
    await fireEvent.press(screen.getByRole("radio", { name: "Милан" }));
    // Waits for Milan's card first; otherwise the missing water line could just mean that the card
    // is not drawn yet.
    expect(await screen.findByText("Погода на даты: Милан")).toBeTruthy();
    expect(screen.queryByText(/^Вода/)).toBeNull();
  });

  it("does not let a past day be chosen", async () => {
    await openWizard();
    // Zero presses of the month button: the calendar stays on the current month, where today and
    // the past days meet.
    await toDates(0);
    const now = new Date();
    const today = toIsoDate(now);
    expect(dayCell(today)).not.toBeDisabled();
    expect(screen.getByLabelText("Предыдущий месяц")).toBeDisabled();
    // On the 1st, yesterday belongs to the month before, which the calendar does not open, so
    // there is no cell to test.
    if (now.getDate() > 1) {
      const yesterday = toIsoDate(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12),
      );
      expect(dayCell(yesterday)).toBeDisabled();
      // Being disabled is not enough: the press must also leave both dates empty, shown as dashes.
      await fireEvent.press(dayCell(yesterday));
      expect(screen.getByText("Прилёт: — · Вылет: —")).toBeTruthy();
    }
  });
});
