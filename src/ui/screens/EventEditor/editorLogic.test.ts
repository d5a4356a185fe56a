/*
 * Exercises the editor's logic without rendering the screen, following an event from the trip into
 * the form, through the checks and back into its day. The first two groups take the conversions
 * and the single-day writes one by one. The last two cover `checkForm` and then the whole save or
 * delete, with sorting and renaming of the day. Fixtures are shared between tests, so the
 * functions must return new trips and leave their input alone; several `toBe` checks also require
 * untouched days to stay the same objects.
 */
import { ICONS, emptyEvent, normalizeTrip, seedTrip, type Event } from "../../../core";
import {
  CLASS_CHOICES,
  canSave,
  checkForm,
  deleteEdited,
  overlapNote,
  saveEdited,
  eventFromForm,
  formFromEvent,
  formPlace,
  placeDropped,
  readCoordinate,
  removeEventFrom,
  saveEventInto,
  sourceEvent,
} from "./editorLogic";

/**
 * Shared by the first two groups and never rebuilt, so a function that changed it in place would
 * disturb later tests.
 */
const seed = seedTrip();

describe("the editor's form", () => {
  // Pins both the order of the chips and their labels, which come from two places: `EVENT_CLASSES`
  // and the editor's texts.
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
    // `toBe` asks for the trip's own event object, not a copy of it.
    expect(sourceEvent(seed, 1, 0)).toBe(ev);
    // The two ways to have no event: -1 is turned down by the index guard, 99 finds nothing in the
    // array.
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
    // Coordinates become text by plain `String`, so 25.1972 is shown as "25.1972" with no
    // rounding.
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

  // `Number` alone would accept "1e3" and "Infinity", so these rows prove that the pattern is
  // tested first. The comma row matters too: "25,41" must be refused, not cut to 25.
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
    // A complete form that the checks below spoil one field at a time, so each null has a single
    // cause.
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
    // Here the name and longitude are filled in but no point results, so the editor has something
    // to explain. The blank form two lines down has no point either, but nothing was entered, so
    // it gets no hint.
    expect(placeDropped({ ...form, lat: "" })).toBe(true);
    expect(placeDropped(form)).toBe(false);
    expect(placeDropped(formFromEvent(emptyEvent()))).toBe(false);
  });
});

describe("saving and deleting", () => {
  it("gives the saved event its class's icon and keeps its id; texts stay as typed", () => {
    // The foreign icon shows that saving takes the icon from the class chosen in the form and not
    // from the source.
    const source = { ...seed.days[1].events[2], icon: "🤖" };
    const form = {
      ...formFromEvent(source),
      cls: "food" as const,
      start: " 7 утра ",
      desc: "Ужин ",
    };
    // `eventFromForm` copies even an unreadable time as it is. Times are read and refused by
    // `checkForm`, which the editor runs beforehand.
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
    // Given a place on purpose: clearing `placeName` below then counts as removing it, which is
    // one of the changes that make an event the traveller's.
    const source = {
      ...seed.days[1].events[2],
      place: { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2744 },
    };
    const form = formFromEvent(source);
    // The key must be absent, not merely undefined, which is why `own` is spread in only after a
    // real change.
    expect(eventFromForm(source, form)).not.toHaveProperty("own");
    expect(eventFromForm(source, { ...form, done: !form.done })).not.toHaveProperty("own");
    // One changed field per row, so each comparison has to work by itself.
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
    // Nothing differs in this form, so `own` can only come from the spread of the source.
    expect(eventFromForm(mine, formFromEvent(mine)).own).toBe(true);
  });

  it("appends a new event last and replaces an existing one in place, touching no other day", () => {
    const ev = { ...emptyEvent("food"), start: "06:00", desc: "Ранний завтрак" };
    const added = saveEventInto(seed, 2, -1, ev);
    // The new event goes to the end whatever its time: 06:00 still lands last, because sorting
    // belongs to `saveEdited`.
    expect(added.days[2].events.at(-1)).toBe(ev);
    expect(added.days[2].events).toHaveLength(seed.days[2].events.length + 1);
    expect(added.days[1]).toBe(seed.days[1]);

    const replaced = saveEventInto(seed, 2, 1, ev);
    expect(replaced.days[2].events[1]).toBe(ev);
    expect(replaced.days[2].events).toHaveLength(seed.days[2].events.length);

    // Only -1 adds an event. With 99 no position matches, so the day's list comes out equal to
    // what it was.
    const past = saveEventInto(seed, 2, 99, ev);
    expect(past.days[2].events).toEqual(seed.days[2].events);

    const removed = removeEventFrom(seed, 2, 0);
    expect(removed.days[2].events).toEqual(seed.days[2].events.slice(1));
    expect(removeEventFrom(seed, 2, 99).days[2].events).toEqual(seed.days[2].events);
  });
});

describe("checks before saving", () => {
  // Busy from 19:00 to 20:30 and from 21:00 to 22:00, with a free half hour between. The overlap
  // checks below rely on these times.
  const day = [
    { ...emptyEvent("food"), start: "19:00", end: "20:30", desc: "Ужин" },
    { ...emptyEvent("transport"), start: "21:00", end: "22:00", desc: "Такси домой" },
  ];
  // Starts valid, with a text and no times, so any error comes from the patch.
  const form = (patch: Partial<ReturnType<typeof formFromEvent>>) => ({
    ...formFromEvent(emptyEvent()),
    desc: "Шоу",
    ...patch,
  });

  // The second column lists the fields expected to carry an error. An end without a start is
  // refused at the end field, no times at all is fine, and "10" alone reads as a time.
  it.each([
    [{ start: "25:99" }, ["start"]],
    [{ start: "7 утра" }, ["start"]],
    [{ start: "", end: "10:00" }, ["end"]],
    [{ start: "10:00", end: "24:30" }, ["end"]],
    [{ desc: "   " }, ["desc"]],
    [{ start: "", end: "", desc: "" }, ["desc"]],
    [{ start: "9:05", end: "10" }, []],
    [{ start: "", end: "" }, []],
  ])("refuses %j in %j", (patch, fields) => {
    const check = checkForm(form(patch), day, -1);
    // Sorted so that the order in which errors are added does not matter.
    expect(Object.keys(check.errors).sort()).toEqual(fields);
    expect(canSave(check)).toBe(fields.length === 0);
  });

  it("reads times to HH:MM, takes an earlier end for after midnight, and names overlaps without refusing", () => {
    // 01:15 is earlier than 23:30, so the end falls on the next day and is not an error. Both
    // events of the day are over by 22:00, hence no overlaps.
    const late = checkForm(form({ start: "23:30", end: "1:15" }), day, -1);
    expect(late).toMatchObject({ start: "23:30", end: "01:15", night: true, overlaps: [] });
    // 20:00 to 21:30 shares half an hour with each event: 20:00 to 20:30 with dinner and 21:00 to
    // 21:30 with the taxi. The form can still be saved.
    const clash = checkForm(form({ start: "20:00", end: "21:30" }), day, -1);
    expect(canSave(clash)).toBe(true);
    expect(clash.overlaps.map((e) => e.desc)).toEqual(["Ужин", "Такси домой"]);
    expect(overlapNote(clash.overlaps)).toBe(
      "В это время уже есть: 19:00 – 20:30 «Ужин», 21:00 – 22:00 «Такси домой». Можно сохранить и так.",
    );
    // The event being edited is not its own overlap.
    expect(checkForm(formFromEvent(day[0]), day, 0).overlaps).toEqual([]);
    // All three events fall within 18:00 to 23:00. The note names two, so the remainder is 3 - 2 =
    // 1.
    const many = [...day, { ...day[0], desc: "Десерт" }];
    expect(
      overlapNote(checkForm(form({ start: "18:00", end: "23:00" }), many, -1).overlaps),
    ).toMatch(/ и ещё 1\. /);
  });
});

describe("the day after a save or a delete", () => {
  const trip = seedTrip();
  // Goes through the same steps as the screen: source, form, check, save. Each call starts from
  // the same unchanged trip.
  const save = (
    eventIndex: number,
    patch: Partial<ReturnType<typeof formFromEvent>>,
    dayIndex = 1,
  ) => {
    const source = sourceEvent(trip, dayIndex, eventIndex);
    const f = { ...formFromEvent(source), ...patch };
    return saveEdited(
      trip,
      dayIndex,
      eventIndex,
      source,
      f,
      checkForm(f, trip.days[dayIndex].events, eventIndex),
    );
  };
  const starts = (t: typeof trip, d = 1) => t.days[d].events.map((e) => e.start);

  it("keeps the day in time order, untimed events last, whatever was edited", () => {
    // Added at the end of the day, then sorted to the front, with its time padded to two digits.
    const early = save(-1, { desc: "Кофе", start: "6:00" });
    expect(early.days[1].events[0]).toMatchObject({ desc: "Кофе", start: "06:00" });
    const untimed = save(-1, { desc: "Купить воду" });
    expect(untimed.days[1].events.at(-1)?.desc).toBe("Купить воду");
    // The first event moves to the end of the day, so it is looked up by id and not by its old
    // index.
    const moved = save(0, { start: "23:00", end: "23:30" });
    expect(moved.days[1].events.at(-1)?.id).toBe(trip.days[1].events[0].id);
    for (const t of [early, untimed, moved]) {
      // Comparing as plain strings is enough because the times are zero-padded. Untimed events are
      // left out, since an empty string would sort first while the day keeps them last.
      const timed = starts(t).filter((s) => s !== "");
      expect(timed).toEqual([...timed].sort());
    }
    // Only the edited day is rebuilt; its neighbour is still the very same object.
    expect(moved.days[2]).toBe(trip.days[2]);
  });

  it("renames a day whose last place was deleted, and keeps it while a place is left", () => {
    // One sight and one meal, with the day's title and destination both taken from the sight.
    const base = normalizeTrip({
      days: [
        {
          title: "День 1: Бурдж-Халифа",
          destination: { name: "Бурдж-Халифа", lat: 25.19, lng: 55.27 },
          events: [
            { start: "10:00", end: "12:00", cls: "sight", desc: "Бурдж-Халифа" },
            { start: "13:00", end: "14:00", cls: "food", desc: "Обед" },
          ],
        },
      ],
    });
    // Lunch alone does not count as a place here, so the day becomes a free one. The "День 1: "
    // prefix stays and the destination is cleared.
    const gone = deleteEdited(base, 0, 0);
    expect(gone.days[0]).toMatchObject({ title: "День 1: Свободный день", destination: null });
    expect(gone.days[0].events.map((e) => e.desc)).toEqual(["Обед"]);
    expect(deleteEdited(base, 0, 1).days[0].title).toBe("День 1: Бурдж-Халифа");
    // Made into a plain event by the editor: the place is gone as well.
    const f = { ...formFromEvent(base.days[0].events[0]), cls: "custom" as const };
    // Changing the class from sight to custom while keeping the text must rename the day just as
    // deleting the event does.
    const edited = saveEdited(
      base,
      0,
      0,
      base.days[0].events[0],
      f,
      checkForm(f, base.days[0].events, 0),
    );
    expect(edited.days[0].title).toBe("День 1: Свободный день");
  });
});
