import { ICONS, emptyEvent, seedTrip, type Event } from "../../../core";
import {
  CLASS_CHOICES,
  eventFromForm,
  formFromEvent,
  formPlace,
  placeDropped,
  readCoordinate,
  removeEventFrom,
  saveEventInto,
  sourceEvent,
} from "./editorLogic";

const seed = seedTrip();

describe("the editor's form", () => {
  it("offers the six classes in order with their labels", () => {
    expect(CLASS_CHOICES.map((c) => `${c.cls}:${c.label}`)).toEqual([
      "transport:дорога",
      "food:еда",
      "beach:база/пляж",
      "sight:место",
      "return:возврат",
      "custom:своё",
    ]);
  });

  it("opens an existing event, and a blank custom one for -1 or an index past the end", () => {
    const ev = seed.days[1].events[0];
    expect(sourceEvent(seed, 1, 0)).toBe(ev);
    for (const idx of [-1, 99]) {
      const blank = sourceEvent(seed, 1, idx);
      expect(blank).toMatchObject({
        cls: "custom",
        start: "",
        end: "",
        desc: "",
        place: null,
        done: false,
      });
    }
    expect(sourceEvent(undefined, 0, 0).cls).toBe("custom");
    const withPlace: Event = { ...ev, place: { name: "Dubai Mall", lat: 25.1972, lng: 55.2796 } };
    expect(formFromEvent(withPlace)).toMatchObject({
      placeName: "Dubai Mall",
      lat: "25.1972",
      lng: "55.2796",
    });
    expect(formFromEvent(emptyEvent())).toMatchObject({
      placeName: "",
      lat: "",
      lng: "",
      note: "",
    });
  });

  it.each([
    ["25.41", 25.41],
    [" -3 ", -3],
    [".5", 0.5],
    ["25,41", NaN],
    ["", NaN],
    ["abc", NaN],
    ["1e3", NaN],
    ["Infinity", NaN],
  ])("reads the coordinate %j as %p", (text, want) => {
    expect(readCoordinate(text)).toEqual(want);
  });

  it("keeps a point only with a name and two decimal-point coordinates", () => {
    const form = {
      ...formFromEvent(emptyEvent()),
      placeName: " Marina ",
      lat: "25.08",
      lng: "55.14",
    };
    expect(formPlace(form)).toEqual({ name: "Marina", lat: 25.08, lng: 55.14 });
    expect(formPlace({ ...form, lng: "55,14" })).toBeNull();
    expect(formPlace({ ...form, placeName: "  " })).toBeNull();
    expect(formPlace({ ...form, lat: "" })).toBeNull();
    expect(placeDropped({ ...form, lat: "" })).toBe(true);
    expect(placeDropped(form)).toBe(false);
    expect(placeDropped(formFromEvent(emptyEvent()))).toBe(false);
  });
});

describe("saving and deleting", () => {
  it("gives the saved event its class's icon and keeps its id; texts stay as typed", () => {
    const source = { ...seed.days[1].events[2], icon: "🤖" };
    const form = {
      ...formFromEvent(source),
      cls: "food" as const,
      start: " 7 утра ",
      desc: "Ужин ",
    };
    const saved = eventFromForm(source, form);
    expect(saved).toMatchObject({
      id: source.id,
      icon: ICONS.food,
      cls: "food",
      start: " 7 утра ",
      desc: "Ужин ",
      own: true,
    });
  });

  it("makes an event the traveller's once they write or change it, not for a tick or an untouched save", () => {
    const source = {
      ...seed.days[1].events[2],
      place: { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2744 },
    };
    const form = formFromEvent(source);
    expect(eventFromForm(source, form)).not.toHaveProperty("own");
    expect(eventFromForm(source, { ...form, done: !form.done })).not.toHaveProperty("own");
    for (const change of [
      { desc: "Хамам (бронь)" },
      { start: "15:00" },
      { note: "взять полотенце" },
      { placeName: "" },
    ])
      expect(eventFromForm(source, { ...form, ...change }).own).toBe(true);
    const added = eventFromForm(emptyEvent(), {
      ...formFromEvent(emptyEvent()),
      desc: "Хамам (бронь)",
    });
    expect(added.own).toBe(true);
    // Once theirs, it stays theirs.
    const mine = { ...source, own: true as const };
    expect(eventFromForm(mine, formFromEvent(mine)).own).toBe(true);
  });

  it("appends a new event last and replaces an existing one in place, touching no other day", () => {
    const ev = { ...emptyEvent("food"), start: "06:00", desc: "Ранний завтрак" };
    const added = saveEventInto(seed, 2, -1, ev);
    expect(added.days[2].events.at(-1)).toBe(ev);
    expect(added.days[2].events).toHaveLength(seed.days[2].events.length + 1);
    expect(added.days[1]).toBe(seed.days[1]);

    const replaced = saveEventInto(seed, 2, 1, ev);
    expect(replaced.days[2].events[1]).toBe(ev);
    expect(replaced.days[2].events).toHaveLength(seed.days[2].events.length);

    const past = saveEventInto(seed, 2, 99, ev);
    expect(past.days[2].events).toEqual(seed.days[2].events);

    const removed = removeEventFrom(seed, 2, 0);
    expect(removed.days[2].events).toEqual(seed.days[2].events.slice(1));
    expect(removeEventFrom(seed, 2, 99).days[2].events).toEqual(seed.days[2].events);
  });
});
