// The schedule tab: the day strip with load bars, the three day tools, the day card with its events
// and the evening way home. Rows are memoised by what they draw, so a tick redraws one row.
import React, { memo, useCallback, useRef } from "react";
import { FlatList, Pressable, ScrollView, Text, View } from "react-native";
import { formatAedUsd, getPack } from "../../../catalog";
import type { Day, Event, Trip } from "../../../core";
import { directionsUrl } from "../../../geo";
import {
  applyHomeRoute,
  applyTemplateToTripDay,
  buildHomeRoute,
  clusterDays,
  dayLoad,
  groupDaysByCluster,
  lastPlaceOfDay,
  type LoadLevel,
} from "../../../planning";
import { MonthCalendar } from "../../calendar";
import { OptimiseDayButton } from "./OptimiseDayButton";
import { TripDatesControl } from "./TripDatesControl";
import { TripExportBar } from "./TripExportBar";
import { ClayCard, PillButton, openExternal, raisedStyle, toggleState, sheet } from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { useTheme } from "../../theme";
import { pricedTrip } from "./pricing";
import { TRIP_TEXTS as T } from "./texts";
import {
  classColourKey,
  loadColourKey,
  returnLines,
  sameEventRow,
  timeParts,
  toggleEventDone,
  type PatchDay,
} from "./tripLogic";

export interface TripScheduleProps {
  trip: Trip;
  activeDay: number;
  onSelectDay: (index: number) => void;
  patchDay: PatchDay;
}

export function TripSchedule({ trip, activeDay, onSelectDay, patchDay }: TripScheduleProps) {
  const nav = useNav();
  const { theme } = useTheme();
  const { saveTrip } = useTrips();
  const code = trip.country.code;
  const priced = pricedTrip(trip);
  const pack = getPack(code, trip.base.name || trip.city);

  const tripRef = useRef(trip);
  tripRef.current = trip;
  const activeRef = useRef(activeDay);
  activeRef.current = activeDay;

  const runTool = useCallback(
    (build: (t: Trip, day: number) => Trip) => {
      const next = build(tripRef.current, activeRef.current);
      tripRef.current = next;
      saveTrip(next, { pushVersion: true }).catch(() => {});
    },
    [saveTrip],
  );

  const onTick = useCallback(
    (eventIndex: number) => {
      patchDay(activeRef.current, (d) => toggleEventDone(d, eventIndex)).catch(() => {});
    },
    [patchDay],
  );
  const tripId = trip.id;
  const onOpen = useCallback(
    (eventIndex: number) =>
      nav.navigate("event", { tripId, dayIndex: activeRef.current, eventIndex }),
    [nav, tripId],
  );
  const onAdd = useCallback(() => onOpen(-1), [onOpen]);

  const chips = priced.days.map((d, i) => {
    const load = dayLoad(d);
    return { index: i, label: load.label, fill: load.fill, level: load.level };
  });
  const day = priced.days[activeDay];

  return (
    <View style={styles.fill}>
      <DayStrip chips={chips} activeDay={activeDay} onSelectDay={onSelectDay} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.tools}>
          <PillButton
            style={styles.tool}
            label={T.byDistricts}
            onPress={() =>
              runTool((t) => groupDaysByCluster(clusterDays(t, pack ? pack.clusters : [])))
            }
          />
          <PillButton
            style={styles.tool}
            label={T.beach}
            onPress={() => runTool((t, i) => applyTemplateToTripDay(t, i, "rest"))}
          />
          <PillButton
            style={styles.tool}
            label={T.home}
            onPress={() => runTool((t, i) => applyHomeRoute(t, i, buildHomeRoute(t, i)))}
          />
        </View>
        {/* The controls save, so they get the stored trip, never the priced one. */}
        <OptimiseDayButton trip={trip} dayIndex={activeDay} />
        {day ? (
          <>
            <DayHeader day={day} />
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
  index: number;
  label: string;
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
  const renderItem = useCallback(
    ({ item }: { item: ChipData }) => (
      <DayChip {...item} selected={item.index === activeDay} onSelect={onSelectDay} />
    ),
    [activeDay, onSelectDay],
  );
  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        data={chips}
        extraData={activeDay}
        keyExtractor={(c) => String(c.index)}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
    </View>
  );
}

const DayChip = memo(function DayChip({
  index,
  label,
  fill,
  level,
  selected,
  onSelect,
}: ChipData & { selected: boolean; onSelect: (i: number) => void }) {
  const { theme } = useTheme();
  const n = index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={T.dayChip(n, label)}
      {...toggleState(selected)}
      onPress={() => onSelect(index)}
      style={[
        raisedStyle(theme, {
          backgroundColor: selected ? theme.peach : theme.card,
          borderRadius: 18,
        }),
        styles.dayChip,
        selected && styles.dayChipOn,
      ]}
    >
      <Text style={[styles.dayNumber, selected && styles.dayNumberOn, { color: theme.text }]}>
        {n}
      </Text>
      <View style={[styles.track, { backgroundColor: theme.inset }]}>
        <View
          style={[
            styles.bar,
            { width: `${Math.round(fill * 100)}%`, backgroundColor: theme[loadColourKey(level)] },
          ]}
        />
      </View>
    </Pressable>
  );
});

// ---- Day header and body ----

function DayHeader({ day }: { day: Day }) {
  const { theme } = useTheme();
  const load = dayLoad(day);
  return (
    <View style={[raisedStyle(theme, { backgroundColor: theme.sky }), styles.dayHeader]}>
      <Text style={[styles.dayTitle, { color: theme.text }]} numberOfLines={1}>
        {day.title}
      </Text>
      <Text style={[styles.dayLine, { color: theme.muted }]} numberOfLines={1}>
        {T.dayLine(load.label, load.sights, load.hours, formatAedUsd(day.cost.tickets))}
      </Text>
    </View>
  );
}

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
  return (
    <View>
      {day.events.map((e, i) => (
        <ScheduleEvent key={e.id || i} event={e} index={i} onTick={onTick} onOpen={onOpen} />
      ))}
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
  index: number;
  onTick: (i: number) => void;
  onOpen: (i: number) => void;
}

export const ScheduleEvent = memo(
  function ScheduleEvent({ event, index, onTick, onOpen }: RowProps) {
    const { theme } = useTheme();
    const time = timeParts(event.start, event.end);
    const label = event.icon ? `${event.icon}  ${event.desc}` : event.desc;
    return (
      <View
        style={[
          raisedStyle(theme, { backgroundColor: theme[classColourKey(event.cls)] }),
          styles.row,
          event.done && styles.done,
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.eventLabel(time.start, event.desc)}
          onPress={() => onOpen(index)}
          style={styles.rowMain}
        >
          <View style={styles.time}>
            <Text style={[styles.timeStart, { color: theme.text }]}>{time.start}</Text>
            {time.end ? (
              <Text style={[styles.timeEnd, { color: theme.muted }]}>{time.end}</Text>
            ) : null}
          </View>
          <View style={styles.rowBody}>
            <Text
              style={[styles.desc, { color: theme.text }, event.done && styles.struck]}
              numberOfLines={3}
            >
              {label}
            </Text>
            {event.note ? (
              <Text style={[styles.note, { color: theme.muted }]}>{event.note}</Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={event.done ? T.tickOff(event.desc) : T.tickOn(event.desc)}
          aria-checked={event.done}
          onPress={() => onTick(index)}
          hitSlop={8}
          style={[
            styles.tick,
            { backgroundColor: event.done ? theme.button : theme.card, borderColor: theme.muted },
          ]}
        >
          <Text style={[styles.tickMark, { color: theme.buttonText }]}>
            {event.done ? T.done : ""}
          </Text>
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

export function ReturnCard({
  returnText,
  start,
  base,
  trip,
}: {
  returnText: string;
  start: { name: string; lat?: unknown; lng?: unknown } | null;
  base: Trip["base"] | null;
  trip: Trip;
}) {
  const { theme } = useTheme();
  const lines = returnLines(returnText);
  if (!returnText || lines.length === 0) return null;
  return (
    <View style={[raisedStyle(theme, { backgroundColor: theme.pink }), styles.returnCard]}>
      <Text style={[styles.returnTitle, { color: theme.text }]}>{T.homeTonight}</Text>
      {lines.map((l, i) => (
        <Text key={i} style={[styles.returnLine, { color: theme.text }]}>
          {l}
        </Text>
      ))}
      {start && base ? (
        <PillButton
          label={T.routeInMaps}
          accessibilityRole="link"
          color={theme.card}
          textColor={theme.link}
          style={styles.mapsButton}
          onPress={() => openExternal(directionsUrl(start, base, trip, { mode: "transit" }))}
        />
      ) : null}
    </View>
  );
}

const styles = sheet({
  fill: { flex: 1 },
  strip: { height: 92 },
  stripContent: { paddingHorizontal: 14, paddingVertical: 10, alignItems: "center" },
  dayChip: {
    width: 52,
    height: 60,
    marginHorizontal: 5,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  dayChipOn: { width: 62, height: 70 },
  dayNumber: { fontSize: 16, fontWeight: "600" },
  dayNumberOn: { fontSize: 19, fontWeight: "800" },
  track: { height: 5, borderRadius: 3, width: "100%", marginTop: 6, overflow: "hidden" },
  bar: { height: 5, borderRadius: 3 },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  tools: { flexDirection: "row", flexWrap: "wrap", marginBottom: 2 },
  extras: { marginTop: 4 },
  exportBar: { marginTop: 10 },
  tool: { marginRight: 8, marginBottom: 8 },
  dayHeader: { padding: 16, marginBottom: 12 },
  dayTitle: { fontSize: 17, fontWeight: "800" },
  dayLine: { fontSize: 13, marginTop: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    marginBottom: 10,
    paddingRight: 12,
    borderRadius: 22,
  },
  done: { opacity: 0.6 },
  rowMain: { flex: 1, flexDirection: "row", paddingVertical: 12, paddingLeft: 14 },
  time: { width: 56 },
  timeStart: { fontSize: 14, fontWeight: "700" },
  timeEnd: { fontSize: 13, marginTop: 2 },
  rowBody: { flex: 1, paddingRight: 8 },
  desc: { fontSize: 15, lineHeight: 20 },
  struck: { textDecorationLine: "line-through" },
  note: { fontSize: 13, marginTop: 3 },
  tick: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
  tickMark: { fontSize: 16, fontWeight: "800", lineHeight: 18 },
  add: { paddingVertical: 13, marginTop: 4, marginBottom: 14 },
  addText: { fontSize: 15 },
  returnCard: { padding: 16, marginBottom: 12 },
  returnTitle: { fontSize: 16, fontWeight: "800", marginBottom: 6 },
  returnLine: { fontSize: 14, lineHeight: 20 },
  mapsButton: { alignSelf: "flex-start", marginTop: 10 },
});
