// The schedule tab: the day strip with load bars, the three day tools, the day card with its events
// and the evening way home. Rows are memoised by what they draw, so a tick redraws one row.
import React, { memo, useCallback, useRef } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { getPack, isAedTrip } from "../../../catalog";
import type { Day, Event, Trip } from "../../../core";
import { directionsUrl } from "../../../geo";
import { dayLoad, endsNextDay, lastPlaceOfDay, type LoadLevel } from "../../../planning";
import { MonthCalendar } from "../../calendar";
import { DayTools } from "./DayTools";
import { TripDatesControl } from "./TripDatesControl";
import { TripExportBar } from "./TripExportBar";
import {
  ClayCard,
  PillButton,
  headingLevel,
  mutedOn,
  raisedStyle,
  textOn,
  themedSheet,
  useInks,
  useMutedInks,
  useTints,
} from "../../kit";
import { DayMapSection } from "../../offline";
import { useNav } from "../../navigation";
import { font, prose, space, useTheme, weight } from "../../theme";
import { pricedTrip } from "./pricing";
import { TRIP_TEXTS as T } from "./texts";
import { dayTickets } from "./tripMoney";
import {
  classColourKey,
  loadColourKey,
  returnLines,
  sameEventRow,
  timeParts,
  toggleEventDone,
  type PatchDay,
} from "./tripLogic";

/**
 * activeDay is a zero-based index into trip.days, while the strip shows it plus one. patchDay
 * takes such an index and a function that turns the day into its changed form.
 */
export interface TripScheduleProps {
  trip: Trip;
  activeDay: number;
  onSelectDay: (index: number) => void;
  patchDay: PatchDay;
  /** Undoes the last saved change (the day tools offer it beside what they did). */
  onUndo?: () => void;
  /** A booking's event opens its booking, not the event editor: the booking owns the event. */
  onOpenBooking?: (bookingId: string) => void;
}

/**
 * Two forms of the trip run side by side. The stored one goes to the day tools, map, dates and
 * export; the priced one feeds the strip, the day header and the day card. Row presses come back
 * as indexes and are applied to the stored trip.
 */
export function TripSchedule({
  trip,
  activeDay,
  onSelectDay,
  patchDay,
  onUndo,
  onOpenBooking,
}: TripScheduleProps) {
  const nav = useNav();
  const { theme } = useTheme();
  const styles = useStyles();
  const code = trip.country.code;
  // The priced trip must keep days and events in the stored order: an index taken from a priced
  // row is used to look up the stored event in onOpen and to patch the stored day in onTick.
  const priced = pricedTrip(trip);
  const pack = getPack(code, trip.base.name || trip.city);

  // The refs are refreshed on every render so that onTick and onOpen can read the latest trip and
  // day without listing them as dependencies. Their identity then survives a tick or a day change,
  // which the row comparison relies on to skip redraws.
  const tripRef = useRef(trip);
  tripRef.current = trip;
  const activeRef = useRef(activeDay);
  activeRef.current = activeDay;

  // The day is read from the ref at the moment of the press, not when the callback was made. The
  // empty catch keeps a rejected patch from surfacing as an unhandled promise rejection.
  const onTick = useCallback(
    (eventIndex: number) => {
      patchDay(activeRef.current, (d) => toggleEventDone(d, eventIndex)).catch(() => {});
    },
    [patchDay],
  );
  const tripId = trip.id;
  // An event with a booking goes to onOpenBooking when the parent supplied it; without that
  // handler it opens the event screen like the rest. The optional chaining lets a day or event
  // that is not there fall through to the same navigation.
  const onOpen = useCallback(
    (eventIndex: number) => {
      const booking = tripRef.current.days[activeRef.current]?.events[eventIndex]?.booking;
      if (booking && onOpenBooking) return onOpenBooking(booking);
      nav.navigate("event", { tripId, dayIndex: activeRef.current, eventIndex });
    },
    [nav, tripId, onOpenBooking],
  );
  // Index -1 matches no event, so the booking lookup yields undefined and the event screen opens
  // with eventIndex -1 in place of an existing position.
  const onAdd = useCallback(() => onOpen(-1), [onOpen]);

  // Each load is flattened into separate fields because DayStrip spreads them as props of the
  // memoised DayChip. Passing the load object itself would defeat the shallow comparison whenever
  // dayLoad returned a new one.
  const chips = priced.days.map((d, i) => {
    const load = dayLoad(d);
    return { index: i, label: load.label, fill: load.fill, level: load.level };
  });
  // Undefined when activeDay points past the days, as in a trip without any. The header, map and
  // card are then left out, while the tools, dates and export stay.
  const day = priced.days[activeDay];

  return (
    <View style={styles.fill}>
      <DayStrip chips={chips} activeDay={activeDay} onSelectDay={onSelectDay} />
      <ScrollView contentContainerStyle={styles.column}>
        {/* The tools save, so they get the stored trip, never the priced one. */}
        <DayTools trip={trip} dayIndex={activeDay} pack={pack} onUndo={onUndo} />
        {day ? (
          <>
            <DayHeader day={day} trip={priced} />
            <DayMapSection trip={trip} dayIndex={activeDay} onOpenEvent={onOpen} />
            <DayCard day={day} trip={priced} onTick={onTick} onOpen={onOpen} onAdd={onAdd} />
          </>
        ) : null}
        <ClayCard style={styles.extras}>
          <TripDatesControl
            trip={trip}
            renderCalendar={(p) => (
              <MonthCalendar start={p.start} end={p.end} onChange={p.onChange} theme={theme} />
            )}
          />
          <View style={styles.exportBar}>
            <TripExportBar trip={trip} />
          </View>
        </ClayCard>
      </ScrollView>
    </View>
  );
}

// ---- Day strip ----

interface ChipData {
  /**
   * Zero-based position in the trip's days; it serves as the list key, is compared with activeDay
   * and is handed back on a press.
   */
  index: number;
  label: string;
  /**
   * A share of the full bar, where 1 fills the track.
   */
  fill: number;
  level: LoadLevel;
}

function DayStrip({
  chips,
  activeDay,
  onSelectDay,
}: {
  chips: ChipData[];
  activeDay: number;
  onSelectDay: (i: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        <View role="list" aria-label={T.daysLabel} style={styles.stripList}>
          {chips.map((c) => (
            <View key={c.index} role="listitem">
              <DayChip {...c} selected={c.index === activeDay} onSelect={onSelectDay} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Memoised with the default shallow comparison. With a stable onSelect and unchanged loads, moving
 * from day 1 to day 3 alters the selected prop of those two chips only. Index 0 is shown as 1, and
 * a fill of 0.456 becomes a bar 46% wide.
 */
const DayChip = memo(function DayChip({
  index,
  label,
  fill,
  level,
  selected,
  onSelect,
}: ChipData & { selected: boolean; onSelect: (i: number) => void }) {
  const styles = useStyles();
  const tints = useTints();
  const n = index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={T.dayChip(n, label)}
      aria-current={selected ? true : undefined}
      onPress={() => onSelect(index)}
      style={[styles.dayChip, selected && styles.dayChipOn]}
    >
      <Text style={[styles.dayNumber, selected && styles.dayNumberOn]}>{n}</Text>
      <View style={styles.track}>
        <View
          style={[styles.bar, tints[loadColourKey(level)], { width: `${Math.round(fill * 100)}%` }]}
        />
      </View>
    </Pressable>
  );
});

// ---- Day header and body ----

function DayHeader({ day, trip }: { day: Day; trip: Trip }) {
  const styles = useStyles();
  // Worked out from the same priced day as the strip's chip, so the label here and the bar above
  // cannot disagree.
  const load = dayLoad(day);
  // A trip in dirhams keeps its one line; in another currency the tickets get a line of their own.
  const aed = isAedTrip(trip);
  return (
    <View style={styles.dayHeader}>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={styles.dayTitle}
        numberOfLines={1}
      >
        {day.title}
      </Text>
      <Text style={styles.dayLine} numberOfLines={1}>
        {aed
          ? T.dayLine(load.label, load.sights, load.hours, dayTickets(day.cost.tickets, trip))
          : T.dayLoadLine(load.label, load.sights, load.hours)}
      </Text>
      {aed ? null : (
        <Text style={styles.dayLine} numberOfLines={2}>
          {T.dayTickets(dayTickets(day.cost.tickets, trip))}
        </Text>
      )}
    </View>
  );
}

/**
 * Each row gets its place in day.events and sends it back through onTick and onOpen. Filtering or
 * sorting the events here would make those indexes hit the wrong stored event. An empty day drops
 * the list but keeps the add button and the way home.
 */
export function DayCard({
  day,
  trip,
  onTick,
  onOpen,
  onAdd,
}: {
  day: Day;
  trip: Trip;
  onTick: (i: number) => void;
  onOpen: (i: number) => void;
  onAdd: () => void;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <View>
      {day.events.length > 0 ? (
        <View role="list" aria-label={T.eventsLabel}>
          {day.events.map((e, i) => (
            <ScheduleEvent key={e.id || i} event={e} index={i} onTick={onTick} onOpen={onOpen} />
          ))}
        </View>
      ) : null}
      <PillButton
        label={T.addEvent}
        color={theme.button}
        textColor={theme.buttonText}
        style={styles.add}
        textStyle={styles.addText}
        onPress={onAdd}
      />
      <ReturnCard
        returnText={day.returnText}
        start={lastPlaceOfDay(day, trip.base)}
        base={trip.base}
        trip={trip}
      />
    </View>
  );
}

interface RowProps {
  event: Event;
  /**
   * Position in the day's events, not an id, so a row whose event moves must redraw to report its
   * new place.
   */
  index: number;
  onTick: (i: number) => void;
  onOpen: (i: number) => void;
}

/**
 * The comparison at the end replaces React's shallow one: a new event object alone does not redraw
 * the row, as long as sameEventRow finds the two equal. A new prop has to be added to that
 * comparison, and a newly drawn event field to sameEventRow, or rows will keep showing old
 * content.
 */
export const ScheduleEvent = memo(
  function ScheduleEvent({ event, index, onTick, onOpen }: RowProps) {
    const styles = useStyles();
    const tints = useTints();
    const inks = useInks();
    const mutedInks = useMutedInks();
    // One key picks the background, the ink and the muted ink, so the text colours stay matched to
    // the tint behind them.
    const tint = classColourKey(event.cls);
    // When time.end is empty the whole second line is left out, and the next-day mark goes with it
    // because it is nested there.
    const time = timeParts(event.start, event.end);
    // An end before the start is on the next day, and the row says so.
    const night = endsNextDay(event.start, event.end);
    const label = event.icon ? `${event.icon}  ${event.desc}` : event.desc;
    // Named by what it shows: the times, the event and its note.
    return (
      <View role="listitem" style={[styles.row, tints[tint]]}>
        <Pressable accessibilityRole="button" onPress={() => onOpen(index)} style={styles.rowMain}>
          <View style={styles.time}>
            <Text style={[styles.timeStart, inks[tint]]}>{time.start}</Text>
            {time.end ? (
              <Text style={[styles.timeEnd, mutedInks[tint]]}>
                {time.end}
                {night ? <Text style={[styles.nextDay, inks[tint]]}>{T.nextDay}</Text> : null}
              </Text>
            ) : null}
          </View>
          <View style={styles.rowBody}>
            <Text style={[styles.desc, inks[tint], event.done && styles.struck]} numberOfLines={3}>
              {label}
            </Text>
            {event.note ? <Text style={[styles.note, mutedInks[tint]]}>{event.note}</Text> : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={event.done ? T.tickOff(event.desc) : T.tickOn(event.desc)}
          aria-checked={event.done}
          onPress={() => onTick(index)}
          hitSlop={8}
          style={[styles.tick, event.done && styles.tickDone]}
        >
          <Text style={styles.tickMark}>{event.done ? T.done : ""}</Text>
        </Pressable>
      </View>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.onTick === b.onTick &&
    a.onOpen === b.onOpen &&
    sameEventRow(a.event, b.event),
);

/**
 * Draws the evening's directions line by line, then a transit route from the day's last place to
 * the base. The button needs both ends; without a start or a base the text stands alone.
 */
export function ReturnCard({
  returnText,
  start,
  base,
  trip,
}: {
  returnText: string;
  /**
   * The coordinates are typed unknown because they are not read here, only passed on to
   * directionsUrl.
   */
  start: { name: string; lat?: unknown; lng?: unknown } | null;
  base: Trip["base"] | null;
  trip: Trip;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  const lines = returnLines(returnText);
  // The hooks above have to run before this early return, since React needs the same hooks in the
  // same order on every render.
  if (!returnText || lines.length === 0) return null;
  return (
    <View style={styles.returnCard}>
      <Text accessibilityRole="header" {...headingLevel(3)} style={styles.returnTitle}>
        {T.homeTonight}
      </Text>
      {lines.map((l, i) => (
        <Text key={i} style={styles.returnLine}>
          {l}
        </Text>
      ))}
      {start && base ? (
        <PillButton
          label={T.routeInMaps}
          href={directionsUrl(start, base, trip, { mode: "transit" })}
          color={theme.card}
          textColor={theme.link}
          style={styles.mapsButton}
        />
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The strip is 92 high and a selected chip 70, which leaves 22
 * for the strip's padding above and below; a taller chip needs a taller strip. The tick is 30 wide
 * with radius 15, so it is round, and its hitSlop of 8 on each side widens the touch area to 46.
 */
const useStyles = themedSheet((theme) => ({
  fill: { flex: 1 },
  strip: { height: 92 },
  stripContent: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.smPlus,
    alignItems: "center",
  },
  stripList: { flexDirection: "row", alignItems: "center" },
  dayChip: {
    ...raisedStyle(theme, { borderRadius: 18 }),
    width: 52,
    height: 60,
    marginHorizontal: space.xs,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.sm,
  },
  dayChipOn: { width: 62, height: 70, backgroundColor: theme.peach },
  dayNumber: { ...font.callout, fontWeight: weight.semibold, color: theme.text },
  dayNumberOn: { ...font.large, fontWeight: weight.heavy, color: textOn(theme, "peach") },
  track: {
    height: 5,
    borderRadius: 3,
    width: "100%",
    marginTop: space.xsPlus,
    overflow: "hidden",
    backgroundColor: theme.inset,
  },
  bar: { height: 5, borderRadius: 3 },
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  extras: { marginTop: space.xs },
  exportBar: { marginTop: space.smPlus },
  dayHeader: {
    ...raisedStyle(theme, { backgroundColor: theme.sky }),
    padding: space.lg,
    marginBottom: space.md,
  },
  dayTitle: { ...font.callout, fontWeight: weight.heavy, color: theme.text },
  dayLine: { ...font.footnote, marginTop: space.xs, color: mutedOn(theme, "sky") },
  row: {
    ...raisedStyle(theme),
    flexDirection: "row",
    alignItems: "center",
    marginBottom: space.smPlus,
    paddingRight: space.md,
    borderRadius: 22,
  },
  rowMain: {
    flex: 1,
    flexDirection: "row",
    paddingVertical: space.md,
    paddingLeft: space.mdPlus,
  },
  time: { width: 56 },
  timeStart: { ...font.label, fontWeight: weight.bold },
  timeEnd: { ...font.footnote, marginTop: space.hair },
  nextDay: { ...font.caption, fontWeight: weight.bold },
  rowBody: { flex: 1, paddingRight: space.sm },
  desc: prose.body,
  struck: { textDecorationLine: "line-through" },
  note: { ...font.footnote, marginTop: space.hair },
  tick: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: theme.card,
    borderColor: theme.muted,
  },
  tickDone: { backgroundColor: theme.button },
  tickMark: { ...font.callout, fontWeight: weight.heavy, color: theme.buttonText },
  add: { paddingVertical: space.mdPlus, marginTop: space.xs, marginBottom: space.mdPlus },
  addText: font.body,
  returnCard: {
    ...raisedStyle(theme, { backgroundColor: theme.pink }),
    padding: space.lg,
    marginBottom: space.md,
  },
  returnTitle: {
    ...font.callout,
    fontWeight: weight.heavy,
    marginBottom: space.xsPlus,
    color: textOn(theme, "pink"),
  },
  returnLine: { ...prose.label, color: textOn(theme, "pink") },
  mapsButton: { alignSelf: "flex-start", marginTop: space.smPlus },
}));
