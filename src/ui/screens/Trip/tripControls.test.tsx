import React, { useState } from "react";
import { Pressable, Text } from "react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import ICAL from "ical.js";
import { readStored } from "../../../../test/memoryKv";
import { mountWithTrips, type TripsApi } from "../../../../test/mountWithTrips";
import { KEYS, normalizeTrip, setKv, type Day, type Trip } from "../../../core";
import { ICAL_ERRORS } from "../../../export";
import { REDATE_ERRORS } from "../../../planning";
import { DaySpendingField } from "./DaySpendingField";
import { DayTools } from "./DayTools";
import { TripDatesControl } from "./TripDatesControl";
import { TripExportBar } from "./TripExportBar";
import { TRIP_TEXTS } from "./texts";

/**
 * Puts a sight a given number of kilometres due east of the hotel: same latitude, with km divided
 * by about 100.6 km per degree of longitude. With every place on one line, route lengths are
 * simple sums and differences of these numbers.
 */
const line = (name: string, km: number) => ({
  cls: "sight",
  desc: name,
  place: { name, lat: 25.4113, lng: 55.4365 + km / 100.6 },
});

/**
 * Day 2 is deliberately out of order: hotel to far, near and mid is 30 + 25 + 10 = 65 km, while
 * near, mid, far is 30 km. Breakfast and the three sights are the only events, which gives the
 * calendar test its count of 4.
 */
const TRIP = normalizeTrip({
  id: "trip_x",
  title: "Аджман весной",
  country: { code: "AE", name: "ОАЭ" },
  base: { name: "Ajman Saray", lat: 25.4113, lng: 55.4365 },
  currency: { code: "AED", toRub: 25 },
  dates: { start: "2026-03-01", end: "2026-03-04" },
  days: [
    {
      title: "День 1: Приезд",
      events: [{ start: "08:00", end: "09:00", desc: "Завтрак", cls: "food" }],
    },
    { title: "День 2: Город", events: [line("far", 30), line("near", 5), line("mid", 15)] },
    { title: "День 3: Марина", events: [] },
    { title: "День 4: Отъезд", events: [] },
  ],
  updatedAt: "2026-01-01T00:00:00.000Z",
});

const mount = (ui: (trip: Trip) => React.ReactElement) => mountWithTrips(ui, [TRIP]);

// Detaches the store set for the test, so the next one does not inherit it.
afterEach(() => setKv(null));

describe("TripExportBar", () => {
  it("hands a calendar file of every event to the platform and says so", async () => {
    const share = jest.fn(async () => {});
    await mount((trip) => <TripExportBar trip={trip} share={share} print={jest.fn()} />);
    await fireEvent.press(screen.getByLabelText("Добавить план в календарь"));
    await screen.findByText(TRIP_TEXTS.export.calendarDone(4, "Аджман весной.ics"));
    // The mock is declared without parameters, so its calls are typed as empty; the cast gives the
    // first argument its shape.
    const [[file]] = share.mock.calls as unknown as [
      [{ name: string; mimeType: string; text: string }],
    ];
    expect(file.mimeType).toBe("text/calendar");
    // The file is parsed back with ical.js rather than compared as text, so line folding and
    // escaping do not matter. The summaries also fix the order of events and their icons.
    const events = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents("vevent");
    expect(events.map((e) => new ICAL.Event(e).summary)).toEqual([
      "🍽️ Завтрак",
      "📍 far",
      "📍 near",
      "📍 mid",
    ]);
  });

  it("says why an undated trip cannot go to the calendar, and reports a failed print", async () => {
    const share = jest.fn(async () => {});
    // The rejection's message must reach the screen after "Не получилось: ", which shows the bar
    // catches the error instead of leaving it unhandled.
    const print = jest.fn(async () => {
      throw new Error("Печать недоступна на этом устройстве.");
    });
    // Only the prop loses its dates; the stored trip keeps them. The calendar needs dates and
    // stops before sharing, while printing is still attempted.
    await mount((trip) => (
      <TripExportBar trip={{ ...trip, dates: null }} share={share} print={print} />
    ));
    await fireEvent.press(screen.getByText("В календарь"));
    await screen.findByText(ICAL_ERRORS.undated);
    expect(share).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText("Печать / PDF"));
    await screen.findByText("Не получилось: Печать недоступна на этом устройстве.");
    expect(print).toHaveBeenCalledWith({
      html: expect.stringContaining("<h1>Аджман весной</h1>"),
      name: "Аджман весной.pdf",
    });
  });
});

describe("DaySpendingField", () => {
  it("refuses a sum that does not read and stores nothing; saves a good one through the day patch", async () => {
    const { api, kv } = await mount((trip) => (
      <DaySpendingField
        trip={trip}
        dayIndex={1}
        onSave={(change: (d: Day) => Day) =>
          api().saveTrip({ ...trip, days: trip.days.map((d, i) => (i === 1 ? change(d) : d)) })
        }
      />
    ));
    const field = screen.getByLabelText("Потрачено за «День 2: Город»");
    await fireEvent.changeText(field, "сто");
    await fireEvent.press(screen.getByLabelText("Сохранить сумму за «День 2: Город»"));
    await screen.findByText("Введите сумму числом в AED, например 120 или 85,5.");
    // Read from the store itself, because the screen alone would not show whether the bad sum was
    // written.
    expect((readStored(kv, KEYS.trips) as Trip[])[0].days[1].cost.spent).toBe(0);
    await fireEvent.changeText(screen.getByLabelText("Потрачено за «День 2: Город»"), "85,5");
    // Submitting from the keyboard is the second way to save, beside the button pressed above.
    await fireEvent(screen.getByLabelText("Потрачено за «День 2: Город»"), "submitEditing");
    await screen.findByText("Сохранено");
    const stored = (readStored(kv, KEYS.trips) as Trip[])[0];
    // "85,5" is stored as the number 85.5, and the day's other costs stay as they were.
    expect(stored.days[1].cost).toEqual({ ...TRIP.days[1].cost, spent: 85.5 });
    // Entering a sum adds no version entry, so it does not use up a step of undo.
    expect(api().versions.trip_x).toBeUndefined();
    expect(screen.getByLabelText("Потрачено за «День 2: Город»").props.value).toBe("85,5");
  });
});

/** The day tools on a chosen day, with a control that moves to day 3 and the undo of the store. */
function Tools({ trip, api }: { trip: Trip; api: () => TripsApi }) {
  // An index, not a day number: 1 is "День 2", and the button below sets 2 for "День 3".
  const [day, setDay] = useState(1);
  return (
    <>
      <DayTools
        trip={trip}
        dayIndex={day}
        pack={null}
        onUndo={() => void api().rollback(trip.id)}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="день 3" onPress={() => setDay(2)} />
    </>
  );
}

async function mountTools() {
  // The api exists only once mount has returned, yet the element needs it earlier. The arrow
  // function passed to Tools looks up "get" at the moment of the press, by which time it is the
  // real one; a call before that throws.
  let get: () => TripsApi = () => {
    throw new Error("not mounted");
  };
  const mounted = await mount((trip) => <Tools trip={trip} api={() => get()} />);
  get = mounted.api;
  return mounted;
}

describe("DayTools", () => {
  it("saves the shorter order with a version entry, then says it is the shortest, until the order or day changes", async () => {
    const { api } = await mountTools();
    await fireEvent.press(screen.getByLabelText("Оптимальный порядок"));
    // 65 km before and 30 km after, so the gain is 35 km.
    await screen.findByText("Новый порядок короче на 35 км.");
    expect(api().trips[0].days[1].events.map((e) => e.desc)).toEqual(["near", "mid", "far"]);
    // The version entry holds the trip as it was before the save, so undo can bring back far,
    // near, mid.
    expect(api().versions.trip_x[0].trip.days[1].events.map((e) => e.desc)).toEqual([
      "far",
      "near",
      "mid",
    ]);
    await fireEvent.press(screen.getByLabelText("Оптимальный порядок"));
    await screen.findByText("Порядок уже самый короткий (30 км от отеля).");
    // Finding nothing to improve must not save, or undo would gain an empty step.
    expect(api().versions.trip_x).toHaveLength(1);

    // Another order of the day: the message no longer holds.
    const now = api().trips[0];
    // Reversed, the day runs far, mid, near: 30 + 15 + 10 = 55 km. The next press therefore
    // reports 55 - 30 = 25 km.
    const swapped = [...now.days[1].events].reverse();
    await act(async () => {
      await api().saveTrip({
        ...now,
        days: now.days.map((d, i) => (i === 1 ? { ...d, events: swapped } : d)),
      });
    });
    expect(screen.queryByText(/^Порядок уже самый короткий/)).toBeNull();
    await fireEvent.press(screen.getByLabelText("Оптимальный порядок"));
    await screen.findByText("Новый порядок короче на 25 км.");
    await fireEvent.press(screen.getByLabelText("Оптимальный порядок"));
    await screen.findByText(/^Порядок уже самый короткий/);
    // Another day: neither.
    await fireEvent.press(screen.getByLabelText("день 3"));
    expect(screen.queryByText(/^Порядок уже самый короткий/)).toBeNull();
    // Two rollbacks are enough for three saves: the two optimising ones left versions, the plain
    // saveTrip between them did not. The first returns the reversed order, the second the original
    // days.
    await act(async () => {
      await api().rollback("trip_x");
      await api().rollback("trip_x");
    });
    expect(api().trips[0].days).toEqual(TRIP.days);
  });

  it("says there is nothing to order on a day with one place", async () => {
    // Day 1 holds only breakfast, which has no coordinates, so there are fewer than the two places
    // needed.
    await mount((trip) => <DayTools trip={trip} dayIndex={0} pack={null} />);
    await fireEvent.press(screen.getByLabelText("Оптимальный порядок"));
    await screen.findByText(TRIP_TEXTS.optimise.fewStops);
  });

  it("says what «Пляж», «Домой» and «По районам» did, each with a version entry and a way back", async () => {
    const { api } = await mountTools();
    await fireEvent.press(screen.getByLabelText("Пляж"));
    await screen.findByText("День 2 теперь «Пляж и отдых»: 5 событий вместо прежних.");
    expect(api().trips[0].days[1]).toMatchObject({
      title: "День 2: Пляж и отдых",
      destination: null,
    });
    expect(api().versions.trip_x).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText("Отменить это изменение"));
    await waitFor(() => expect(api().trips[0].days[1].title).toBe("День 2: Город"));
    // After the undo the entry may be an empty list or absent altogether; both count as no
    // versions.
    expect(api().versions.trip_x ?? []).toHaveLength(0);
    expect(screen.queryByText(/теперь «Пляж и отдых»/)).toBeNull();

    await fireEvent.press(screen.getByLabelText("Домой"));
    // The beach was undone, so the day again ends with mid, and the way home starts there.
    await screen.findByText(/^Маршрут до отеля: mid → Ajman Saray, выход .+ Записано в день 2\.$/);
    expect(api().trips[0].days[1].events.at(-1)?.cls).toBe("return");

    await fireEvent.press(screen.getByLabelText("По районам"));
    // Either wording is accepted, as the result depends on whether grouping moves any day.
    await screen.findByText(/^(Дни сгруппированы по районам|Районы отмечены)/);
    // One entry from «Домой» and one from «По районам»; the undo used up the beach's.
    expect(api().versions.trip_x).toHaveLength(2);
  });
});

describe("TripDatesControl", () => {
  it("names the days a shorter stay removes, asks, and keeps everything when cancelled", async () => {
    // Declines by default, so the first save must change nothing.
    const confirm = jest.fn(async () => false);
    const { kv, api } = await mount((trip) => <TripDatesControl trip={trip} confirm={confirm} />);
    expect(screen.getByText("Прилёт: 1 марта 2026 · Вылет: 4 марта 2026")).toBeTruthy();
    await fireEvent.press(screen.getByText("Изменить даты"));
    // Four days become two. The arrival and departure days stay and the middle ones go, which is
    // why days 2 and 3 are named and not 3 and 4.
    await fireEvent.changeText(screen.getByLabelText("Вылет (ГГГГ-ММ-ДД)"), "2026-03-02");
    expect(screen.getByText("Из плана уйдут: «День 2: Город», «День 3: Марина».")).toBeTruthy();
    await fireEvent.press(screen.getByText("Сохранить даты"));
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        "Убрать дни из плана?",
        expect.stringContaining("«День 2: Город», «День 3: Марина» пропадут"),
      ),
    );
    expect(readStored(kv, KEYS.trips)).toEqual([TRIP]);
    // Agrees once only. The form is still open after the refusal, so the same button can be
    // pressed again.
    confirm.mockResolvedValueOnce(true);
    await fireEvent.press(screen.getByText("Сохранить даты"));
    await screen.findByText("Даты изменены: 2 дня, план сохранён.");
    // The departure day is kept, renumbered from 4 to 2 and given the new last date.
    expect(api().trips[0].days.map((d) => [d.title, d.date])).toEqual([
      ["День 1: Приезд", "2026-03-01"],
      ["День 2: Отъезд", "2026-03-02"],
    ]);
    await act(async () => {
      await api().rollback("trip_x");
    });
    // One rollback restores the whole stored trip, with its dates and updatedAt, not just the
    // removed days.
    expect(readStored(kv, KEYS.trips)).toEqual([TRIP]);
  });

  it("takes the dates from the given calendar, refuses a bad range and adds days without asking", async () => {
    const confirm = jest.fn(async () => true);
    // Two buttons replace the calendar and report a start and an end through onChange, the first
    // pair reversed.
    const { api } = await mount((trip) => (
      <TripDatesControl
        trip={trip}
        confirm={confirm}
        renderCalendar={({ onChange }) => (
          <>
            <Pressable onPress={() => onChange("2026-03-10", "2026-03-05")}>
              <Text>наоборот</Text>
            </Pressable>
            <Pressable onPress={() => onChange("2026-03-10", "2026-03-15")}>
              <Text>шесть дней</Text>
            </Pressable>
          </>
        )}
      />
    ));
    await fireEvent.press(screen.getByText("Изменить даты"));
    await fireEvent.press(screen.getByText("наоборот"));
    await fireEvent.press(screen.getByText("Сохранить даты"));
    await screen.findByText(REDATE_ERRORS.order);
    await fireEvent.press(screen.getByText("шесть дней"));
    // 10 to 15 March is six days counting both ends; the trip has four, so two are added, before
    // the departure day.
    expect(screen.getByText("Перед днём отъезда добавятся 2 свободных дня.")).toBeTruthy();
    await fireEvent.press(screen.getByText("Сохранить даты"));
    await screen.findByText("Даты изменены: 6 дней, план сохранён.");
    // Nothing is lost when days are added, so there is no question to ask.
    expect(confirm).not.toHaveBeenCalled();
    expect(api().trips[0].dates).toEqual({ start: "2026-03-10", end: "2026-03-15" });
    expect(api().trips[0].days.map((d) => d.title)).toEqual([
      "День 1: Приезд",
      "День 2: Город",
      "День 3: Марина",
      "День 4: Свободный день",
      "День 5: Свободный день",
      "День 6: Отъезд",
    ]);
    expect(api().versions.trip_x).toHaveLength(1);
  });
});
