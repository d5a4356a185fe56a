import { daysData, hotelCoords } from "../seed";
import { legacyDaysToTrip, seedTrip } from "./legacyDays";
import { validateTrip } from "./records";

describe("seed trip", () => {
  const trip = seedTrip();

  it("has the stable shape of the built-in itinerary", () => {
    expect(trip).toMatchObject({
      id: "trip_ae_ajman",
      title: "10 дней в Аджмане",
      country: { code: "AE", name: "ОАЭ" },
      base: { name: "Ramada Hotel & Suites by Wyndham Ajman", lat: 25.4113, lng: 55.4365 },
      dates: null,
      durationDays: 10,
      currency: { code: "AED", toRub: 23 },
      preferences: { pace: "medium", interests: ["beach", "city"], budgetRub: 0 },
      city: "",
      status: "ready",
      version: 1,
    });
    expect(validateTrip(trip).ok).toBe(true);
    expect(trip.days.map((d) => d.events.length)).toEqual([5, 8, 8, 8, 8, 6, 6, 8, 4, 4]);
    expect(trip.days.map((d) => [d.cost.transport, d.cost.tickets])).toEqual([
      [0, 0],
      [68, 298],
      [68, 260],
      [68, 0],
      [68, 0],
      [148, 500],
      [28, 50],
      [68, 100],
      [68, 0],
      [0, 0],
    ]);
    expect(trip.days[3].id).toBe("ae_d3");
    expect(trip.days[3].events[2].id).toBe("ae_d3_e2");
    expect(seedTrip().days[9].events[3].id).toBe(trip.days[9].events[3].id);
  });

  it("writes days the traveller can follow", () => {
    trip.days.forEach((d, i) => {
      expect(d.title.startsWith(`День ${i + 1}: `)).toBe(true);
      expect(d.subtitle).not.toBe("");
      expect(d.cost.note).toMatch(/\.$/);
      for (const e of d.events) {
        expect(e.icon).not.toBe("");
        expect(e.desc).not.toBe("");
      }
      // Events run in time order within a day.
      const starts = d.events.map((e) => e.start);
      expect([...starts].sort()).toEqual(starts);
    });
    for (const i of [1, 2, 3, 4, 6, 7]) {
      const day = trip.days[i];
      expect(day.events[0]).toMatchObject({ start: "08:00", end: "09:00", cls: "food" });
      expect(day.events[1]).toMatchObject({ cls: "beach", end: "13:00" });
      const lines = day.returnText.split("\n");
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.length).toBeLessThanOrEqual(5);
      lines.forEach((l) => expect(l).toMatch(/^\d\d:\d\d – /));
      expect(lines[lines.length - 1]).toMatch(/в отеле\.$/);
    }
    for (const i of [1, 2, 3, 4, 7]) {
      expect(trip.days[i].events[3]).toMatchObject({
        start: "14:00",
        end: "14:30",
        cls: "transport",
      });
      expect(trip.days[i].events[4]).toMatchObject({ end: "16:00", cls: "transport" });
      expect(trip.days[i].events[4].desc).toContain("E400");
    }
    const variants = trip.days[8].events.find((e) => e.desc.includes("\n"));
    expect(variants).toMatchObject({ start: "14:00", end: "вечер" });
    expect(trip.days[9].events[3]).toMatchObject({
      start: "13:00",
      end: "14:30",
      cls: "transport",
    });
    expect(trip.days[0].destination).toBeNull();
    expect(trip.days[1].destination).toEqual({ name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 });
  });

  it("carries the fourteen excursions in day order", () => {
    const all = trip.days.flatMap((d) =>
      d.excursions.map((x) => [d.index + 1, x.name, x.price, x.site]),
    );
    expect(all).toHaveLength(14);
    expect(all[0]).toEqual([2, "Бурдж-Халифа: билеты на смотровую", "от $55", "Sputnik8"]);
    expect(all[13]).toEqual([9, "Шопинг-тур в Outlet Mall", "бесплатно", "самостоятельно"]);
    const links = trip.days.flatMap((d) => d.excursions.map((x) => x.link));
    expect(links.filter((l) => l.endsWith("/ru/dubai"))).toHaveLength(5);
    expect(links.filter((l) => l.endsWith("/oae/ekskursii"))).toHaveLength(6);
  });
});

describe("legacyDaysToTrip", () => {
  it("converts loose input by the same rules", () => {
    const t = legacyDaysToTrip(
      [
        null,
        { events: [{ desc: "x", cls: "party" }, { time: "09:00" }] },
        {},
        { destination: { name: "Без координат" } },
      ],
      { lat: 1, lng: 2 },
      { title: "", hotelName: "Мой отель", clusters: ["a", "", null, "d"] },
    );
    expect(t.title).toBe("10 дней в Аджмане");
    expect(t.base).toEqual({ name: "Мой отель", lat: 1, lng: 2 });
    expect(t.days.map((d) => d.title)).toEqual(["День 1", "День 2", "День 3", "День 4"]);
    expect(t.days.map((d) => d.cluster)).toEqual(["a", null, null, "d"]);
    expect(t.days[1].events[0]).toMatchObject({ start: "", end: "", cls: "custom", icon: "✏️" });
    expect(t.days[1].events[1]).toMatchObject({ start: "09:00", end: "" });
    expect(t.days[3].destination).toBeNull();
    expect(t.id).toMatch(/^trip_/);
    expect(t.days[0].id).toMatch(/^day_/);
  });

  it("gives one blank day for no days", () => {
    const t = legacyDaysToTrip(undefined, hotelCoords);
    expect(t.days).toHaveLength(1);
    expect(t.durationDays).toBe(1);
    expect(daysData).toHaveLength(10);
  });
});
