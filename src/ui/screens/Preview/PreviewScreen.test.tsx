// The preview reads the waiting proposal from the trip store by the trip's id alone.
import React from "react";
import { fireEvent, screen } from "@testing-library/react-native";
import { readStored } from "../../../../test/memoryKv";
import { mountWithTrips } from "../../../../test/mountWithTrips";
import { KEYS, mergeProposed, normalizeTrip, setKv, type Trip } from "../../../core";
import { NavContext, type NavValue } from "../../navigation";
import { PreviewScreen } from "./PreviewScreen";
import { PREVIEW_TEXTS as T } from "./texts";

/**
 * Version 2 and two days are the baseline: applying a plan must save version 3 and keep this
 * two-day trip in the history.
 */
const TRIP = normalizeTrip({
  id: "t_rome",
  title: "Рим весной",
  version: 2,
  days: [{ title: "День 1" }, { title: "День 2" }],
});
/**
 * The third day is given without a title on purpose; the apply test expects it to be saved as
 * "День 3".
 */
const PLAN = mergeProposed(TRIP, { days: [{ title: "Колизей" }, { title: "Ватикан" }, {}] });

// Going back records whether the screen still showed the plan at that moment.
const shownOnBack: boolean[] = [];

/**
 * A fresh set of mocks per test. goBack looks at the screen inside the call, because a check made
 * after the press could only see the state once the action has finished. It records true when the
 * "no plan" text is absent.
 */
function nav(): NavValue {
  return {
    name: "preview",
    params: { tripId: TRIP.id },
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(() => shownOnBack.push(screen.queryByText(T.empty) === null)),
    resetTo: jest.fn(),
  } as unknown as NavValue;
}

/**
 * Writes `pending` as JSON under its storage key, keyed by trip id, so the screen gets the
 * proposal through the store and not through props or route params. The navigation mocks are
 * returned along with the mount's own handles.
 */
async function open(
  pending: Record<string, { proposed: Trip; createdAt: string }>,
  trip: Trip = TRIP,
) {
  // Built once, outside the render callback, so a re-render keeps the same mocks and their
  // recorded calls.
  const n = nav();
  const mounted = await mountWithTrips(
    () => (
      <NavContext.Provider value={n}>
        <PreviewScreen />
      </NavContext.Provider>
    ),
    [trip],
    { [KEYS.pending]: JSON.stringify(pending) },
  );
  return { ...mounted, nav: n };
}

// The store and shownOnBack are shared by the whole module. The array is emptied in place because
// goBack pushes into that same array; a leftover entry would break the exact [true] check.
afterEach(() => {
  setKv(null);
  shownOnBack.length = 0;
});

describe("PreviewScreen", () => {
  it("shows the stored proposal beside the trip and applies it as the next version", async () => {
    const { kv, api, nav } = await open({ [TRIP.id]: { proposed: PLAN, createdAt: "2027-01-01" } });
    expect(screen.getByText("Было 2 дн. → станет 3 дн.")).toBeTruthy();
    expect(screen.getByText("День 2 → Ватикан")).toBeTruthy();
    await fireEvent.press(screen.getByText(T.apply));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    const [saved] = readStored(kv, KEYS.trips) as Trip[];
    expect(saved.days.map((d) => d.title)).toEqual(["Колизей", "Ватикан", "День 3"]);
    expect(saved.version).toBe(3);
    // The replaced plan goes into the version history: its first entry still has the old two days.
    expect(api().versions[TRIP.id][0].trip.days).toHaveLength(2);
    expect(readStored(kv, KEYS.pending)).toEqual({});
    // The screen kept showing the proposal it cleared until it went back.
    expect(shownOnBack).toEqual([true]);
  });

  // Spreading TRIP keeps its id and version, so the same pending key works. `own: true` is what
  // makes the hammam the traveller's event and gives it a checkbox.
  const MINE = normalizeTrip({
    ...TRIP,
    days: [
      { title: "День 1" },
      {
        title: "День 2",
        events: [{ id: "ham", start: "15:00", end: "17:00", desc: "Хамам (бронь)", own: true }],
      },
    ],
  });
  // The plan rebuilds day 2 without naming the hammam, so whether that event ends up in the saved
  // trip depends on the checkbox.
  const OVER = mergeProposed(MINE, {
    days: [
      { title: "Колизей" },
      { title: "Ватикан", events: [{ start: "10:00", desc: "Музеи Ватикана" }] },
    ],
  });

  // Columns: the case name, whether the box is unticked before applying, and the descriptions then
  // expected in day 2. The kept hammam comes second because 15:00 is later than 10:00.
  it.each([
    ["kept as it stands", false, ["Музеи Ватикана", "Хамам (бронь)"]],
    ["let go when unticked", true, ["Музеи Ватикана"]],
  ])("applies a plan over the traveller's event: %s", async (_, untick, stored) => {
    const { kv } = await open({ [TRIP.id]: { proposed: OVER, createdAt: "2027-01-01" } }, MINE);
    const box = screen.getByRole("checkbox", { name: T.keepLabel("15:00 – 17:00 Хамам (бронь)") });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText("+ 10:00 Музеи Ватикана")).toBeTruthy();
    // The box is queried again after the press, so the check reads the props of the latest render.
    if (untick) {
      await fireEvent.press(box);
      expect(
        screen.getByRole("checkbox", { name: T.keepLabel("15:00 – 17:00 Хамам (бронь)") }).props
          .accessibilityState,
      ).toMatchObject({ checked: false });
    }
    await fireEvent.press(screen.getByText(T.apply));
    const [saved] = readStored(kv, KEYS.trips) as Trip[];
    expect(saved.days[1].events.map((e) => e.desc)).toEqual(stored);
  });

  // The proposal itself is a good one but is filed under another id, which shows that the screen
  // doesn't fall back to some other trip's plan.
  it("shows that nothing waits when the store holds no proposal for the trip", async () => {
    await open({ other: { proposed: PLAN, createdAt: "2027-01-01" } });
    expect(screen.getByText(T.empty)).toBeTruthy();
  });
});
