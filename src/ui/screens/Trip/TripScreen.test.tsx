// The trip screen's own rules that a browser run cannot steer: the weather refresh, its cancellation
// and its no-change rule, the header buttons, and a trip that is gone.
import React, { useMemo, useState } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { createMemoryKv, readStored } from "../../../../test/memoryKv";
import { KEYS, normalizeTrip, setKv, type FlushFn, type Trip } from "../../../core";
import type { WeatherEstimate } from "../../../geo";
import { NavContext, type NavValue } from "../../navigation";
import { AuthProvider, ShareProvider, TripProvider, useTrips } from "../../state";
import { ThemeProvider } from "../../theme";
import { TripScreen } from "./TripScreen";
import { TRIP_TEXTS as T } from "./texts";

// Jest lifts this call above the imports, so the screen already gets the replaced function when it
// loads. The rest of the geo module stays real; only the temperature request is swapped for a
// mock.
jest.mock("../../../geo", () => ({
  ...jest.requireActual("../../../geo"),
  fetchSeasonTemps: jest.fn(),
}));
/**
 * Returns the same mocked module that the screen uses, so answers set here are the ones it
 * receives.
 */
const geo = jest.requireMock("../../../geo") as { fetchSeasonTemps: jest.Mock };

/**
 * Hands the queue back untouched with nothing handled, so a flush sends nothing during these
 * tests.
 */
const flush: FlushFn = async ({ queue }) => ({ queue, handled: 0 });

/**
 * Normalised up front so that later checks can compare stored fields such as updatedAt and weather
 * with it directly. Its 10 to 19 degrees differ from the 12 to 21 of fresh(), so that answer
 * counts as a change.
 */
const TRIP = normalizeTrip({
  id: "t_rome",
  title: "Рим весной",
  country: { code: "IT", name: "Италия" },
  base: { name: "Hotel Roma", lat: 41.9, lng: 12.5 },
  dates: { start: "2027-04-10", end: "2027-04-14" },
  city: "Rome",
  weather: { airMin: 10, airMax: 19, water: 16, source: "climate" },
  days: [{ title: "День 1" }, { title: "День 2" }],
});

/**
 * A promise the test settles by hand, which lets it choose the order in which answers arrive. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Grab renders inside TripProvider and stores the context value on each render, so tests can call
 * the trip store from outside React and see its latest state.
 */
let api: ReturnType<typeof useTrips> | null = null;
function Grab() {
  api = useTrips();
  return null;
}

/**
 * Builds the whole provider tree over an in-memory store. The store is filled and installed before
 * render, so the providers find the trips when they start. By default it holds TRIP, is online and
 * opens that trip.
 */
async function mount(
  opts: { trips?: Trip[]; online?: boolean; tripId?: string; pending?: object } = {},
) {
  const kv = createMemoryKv({
    [KEYS.trips]: JSON.stringify(opts.trips ?? [TRIP]),
    ...(opts.pending ? { [KEYS.pending]: JSON.stringify(opts.pending) } : {}),
  });
  setKv(kv);
  // A placeholder until the provider subscribes; setOnline then calls the captured reporter inside
  // act, so the resulting updates are applied before the test goes on.
  let report: (online: boolean) => void = () => {};
  const nav: NavValue & { resets: string[] } = {
    name: "trip",
    params: { tripId: opts.tripId ?? TRIP.id },
    navigate: jest.fn(),
    replace: jest.fn(),
    replaceSteps: jest.fn(),
    setParams: jest.fn(),
    goBack: jest.fn(),
    resetTo: jest.fn((name: string) => nav.resets.push(name)) as NavValue["resetTo"],
    resets: [],
  };
  await render(
    <ThemeProvider mode="light" setMode={() => {}}>
      <TripProvider
        flush={flush}
        deps={{
          subscribeOnline: (r) => {
            report = r;
            // Reports the starting state at once on subscription, so the online option takes
            // effect without a later event.
            r(opts.online ?? true);
            return () => {};
          },
        }}
      >
        <AuthProvider>
          <ShareProvider>
            <FakeNav nav={nav}>
              <TripScreen />
            </FakeNav>
          </ShareProvider>
        </AuthProvider>
        <Grab />
      </TripProvider>
    </ThemeProvider>,
  );
  return { kv, nav, setOnline: (v: boolean) => act(() => report(v)) };
}

/** The navigator's part the screen uses: params that change in place. */
function FakeNav({ nav, children }: { nav: NavValue; children: React.ReactNode }) {
  const [params, setParams] = useState(nav.params);
  const value = useMemo(
    () => ({
      ...nav,
      params,
      // Replaces the mock setParams from nav with one that merges the patch into real state, so
      // the screen redraws with the new params while the others are kept.
      setParams: (patch: Record<string, unknown>) => setParams((p) => ({ ...p, ...patch })),
    }),
    [nav, params],
  );
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}

/**
 * Reads the key-value store, not React state, so the checks see what was actually persisted.
 * TRIP's id has to be among the stored trips.
 */
const stored = (kv: ReturnType<typeof createMemoryKv>) =>
  (readStored(kv, KEYS.trips) as Trip[]).find((t) => t.id === TRIP.id)!;

// mockReset also removes the prepared answers, so each test that needs a temperature result sets
// its own.
afterEach(() => {
  setKv(null);
  geo.fetchSeasonTemps.mockReset();
});

const fresh = (over: Partial<WeatherEstimate> = {}): WeatherEstimate => ({
  airMin: 12,
  airMax: 21,
  water: 17,
  source: "archive",
  start: TRIP.dates!.start,
  end: TRIP.dates!.end,
  ...over,
});

describe("weather refresh", () => {
  it("asks for the hotel's coordinates and dates and stores a changed result without a version", async () => {
    geo.fetchSeasonTemps.mockResolvedValue(fresh());
    const { kv } = await mount();
    await waitFor(() => expect(stored(kv).weather).toEqual(fresh()));
    expect(geo.fetchSeasonTemps).toHaveBeenCalledWith({
      lat: 41.9,
      lng: 12.5,
      start: "2027-04-10",
      end: "2027-04-14",
      countryCode: "IT",
    });
    // A refresh is not a user's edit to undo, so no version may appear; an absent key and an empty
    // object both pass.
    expect(readStored(kv, KEYS.versions) ?? {}).toEqual({});
    // Rome is not at the sea: the marine answer is stored, the header shows the air only.
    expect(screen.getByText("12…21°C")).toBeTruthy();
  });

  it("saves nothing when the four fields are the same", async () => {
    // airMin, airMax, water and source match the stored weather, while start and end differ on
    // purpose to show that they do not count as a change.
    geo.fetchSeasonTemps.mockResolvedValue({ ...TRIP.weather, start: "x", end: "y" });
    const { kv } = await mount();
    await waitFor(() => expect(geo.fetchSeasonTemps).toHaveBeenCalledTimes(1));
    // Lets pending promise work finish first, so a mistaken save would have landed before the
    // checks below.
    await act(async () => {});
    expect(stored(kv).updatedAt).toBe(TRIP.updatedAt);
    expect(stored(kv).weather).toEqual(TRIP.weather);
  });

  it("waits while offline, refreshes on coming online, and never asks without both dates", async () => {
    geo.fetchSeasonTemps.mockResolvedValue(fresh());
    const { setOnline, kv } = await mount({ online: false });
    await screen.findByText("Рим весной");
    expect(geo.fetchSeasonTemps).not.toHaveBeenCalled();
    expect(screen.getByText("10…19°C")).toBeTruthy();
    await setOnline(true);
    await waitFor(() => expect(stored(kv).weather).toEqual(fresh()));
    setKv(null);

    // Clears the recorded calls but keeps the prepared answer, so the count for the trip without
    // an end date starts at zero.
    geo.fetchSeasonTemps.mockClear();
    await mount({ trips: [{ ...TRIP, dates: { start: "2027-04-10", end: "" } }] });
    await screen.findAllByText("Рим весной");
    await act(async () => {});
    expect(geo.fetchSeasonTemps).not.toHaveBeenCalled();
  });

  it("drops the answer of a run that a date change has superseded", async () => {
    const first = deferred<WeatherEstimate>();
    const second = deferred<WeatherEstimate>();
    // The first request gets the first promise and the one after the date change gets the second,
    // which lets the answers come back in reverse order.
    geo.fetchSeasonTemps.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { kv } = await mount();
    await waitFor(() => expect(geo.fetchSeasonTemps).toHaveBeenCalledTimes(1));
    await act(async () => {
      await api!.saveTrip({ ...api!.trips[0], dates: { start: "2027-05-01", end: "2027-05-05" } });
    });
    await waitFor(() => expect(geo.fetchSeasonTemps).toHaveBeenCalledTimes(2));
    await act(async () => second.resolve(fresh({ airMin: 15, airMax: 25, start: "2027-05-01" })));
    await waitFor(() => expect(stored(kv).weather?.airMin).toBe(15));
    // The older request answers last, with 1 degree; the stored minimum must stay at the 15 from
    // the newer one.
    await act(async () => first.resolve(fresh({ airMin: 1, airMax: 2 })));
    await act(async () => {});
    expect(stored(kv).weather?.airMin).toBe(15);
  });
});

describe("header and a missing trip", () => {
  it("shows ИИ before Удалить only while a proposal waits", async () => {
    geo.fetchSeasonTemps.mockResolvedValue(fresh());
    const pending = { [TRIP.id]: { proposed: TRIP, createdAt: "2027-01-01T00:00:00.000Z" } };
    const { nav } = await mount({ pending });
    const ai = await screen.findByRole("button", { name: T.aiLabel });
    const labels = screen.getAllByRole("button").map((b) => b.props.accessibilityLabel);
    // Buttons are listed in tree order, so positions can be compared. A missing delete button
    // gives -1 and fails the check, and the lookup above has already proved the other one exists.
    expect(labels.indexOf(T.aiLabel)).toBeLessThan(labels.indexOf("Удалить"));
    await fireEvent.press(ai);
    expect(nav.navigate).toHaveBeenCalledWith("preview", { tripId: TRIP.id });
    await act(async () => {
      await api!.clearPending(TRIP.id);
    });
    expect(screen.queryByRole("button", { name: T.aiLabel })).toBeNull();
    expect(screen.getByRole("button", { name: "Удалить" })).toBeTruthy();
  });

  it("says the trip is gone and goes back home by reset", async () => {
    const { nav } = await mount({ tripId: "t_gone" });
    await screen.findByText("Поездка не найдена");
    await fireEvent.press(screen.getByRole("button", { name: "Назад" }));
    expect(nav.resets).toEqual(["home"]);
    expect(screen.queryByRole("tab", { name: "Вокруг" })).toBeNull();
  });

  it("opens a damaged stored trip as normalisation makes it", async () => {
    geo.fetchSeasonTemps.mockResolvedValue(fresh());
    // mount turns this into JSON, so it reaches the app as stored data would. The bare 7 must
    // become an empty second day, not vanish, which the chip for day 2 confirms; the budget tab
    // must still open despite the text in spent.
    const damaged = {
      id: TRIP.id,
      title: "Сломанная",
      days: [
        {
          events: [{ start: 5, desc: "x".repeat(5000), cls: "???" }, null],
          cost: { spent: "abc" },
        },
        7,
      ],
      pickedSights: "nope",
    };
    await mount({ trips: [damaged as unknown as Trip] });
    await screen.findByText("Сломанная");
    await fireEvent.press(screen.getByRole("tab", { name: "Расписание" }));
    expect(await screen.findByRole("button", { name: /^День 2, пусто$/ })).toBeTruthy();
    await fireEvent.press(screen.getByRole("tab", { name: "Бюджет" }));
    expect(screen.getByRole("tab", { name: "Бюджет" })).toBeSelected();
    expect(await screen.findByText("План бесплатно")).toBeTruthy();
  });
});
