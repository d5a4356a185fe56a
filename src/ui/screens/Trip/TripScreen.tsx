// One trip: the compact header, the three tabs, the undo control and the voice dock under every tab.
import React, { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Text, View } from "react-native";
import { ownEntry, type Trip } from "../../../core";
import { fetchSeasonTemps, weatherLine } from "../../../geo";
import {
  Header,
  PillButton,
  Screen,
  TabBar,
  confirmAction,
  raisedStyle,
  tabPanelProps,
  textOn,
  themedSheet,
} from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import { TripVoiceDock } from "../../voice";
import { conversations } from "../../voice/conversations";
import { BudgetScreen } from "./BudgetScreen";
import { useReadyText } from "../../offline";
import { TripAround } from "./TripAround";
import { TripSchedule } from "./TripSchedule";
import { BookingsTab } from "./bookings/BookingsTab";
import { TRIP_TEXTS as T } from "./texts";
import { TripShareBar } from "./TripShareBar";
import { tripWeather } from "./tripPlace";
import {
  TABS,
  canRefreshWeather,
  dayFromParam,
  patchTripDay,
  tabFromParam,
  undoCount,
  undoMessage,
  weatherChanged,
  weatherCoords,
  type FocusPlace,
  type PatchDay,
  type TabKey,
} from "./tripLogic";

/**
 * Looks up the trip named by the navigation parameters in the shared list and draws it with its
 * header, tabs, undo row and voice dock. Data flows down from useTrips; edits come back through
 * patchDay, which builds a whole new trip from tripRef and hands it to saveTrip. The weather
 * effect writes through the same ref, so both build on the newest result. Tab and day are local
 * state mirrored into the navigation entry. Every hook runs before the early returns for a loading
 * or absent trip, which keeps the hook order the same on each render.
 */
export function TripScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const styles = useStyles();
  const { loaded, trips, online, pending, versions, saveTrip, deleteTrip, rollback } = useTrips();
  // A parameter that is not a string becomes an empty id, so the lookup and the comparisons below
  // work on a string in either case.
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const trip = trips.find((t) => t.id === tripId);
  const ready = useReadyText(trip);

  // The tab and day start from the screen's entry (coming back from the editor or the conversation,
  // or an address), and every change is written back there.
  const [activeDay, setDayState] = useState(() => dayFromParam(nav.params.dayIndex));
  // The initialiser runs on the first render only, so the parameters that setTab writes later do
  // not feed back into this state.
  const [tab, setTabState] = useState<TabKey>(() => tabFromParam(nav.params.tab));
  const [openBooking, setOpenBooking] = useState<string | null>(null);
  const [focusPlace, setFocusPlace] = useState<FocusPlace | null>(null);
  const [undoNote, setUndoNote] = useState("");
  // The trip id that the state above belongs to; comparing it with the current id during render
  // reveals a switch of trip.
  const [shownId, setShownId] = useState(tripId);
  // Setting state during render makes React drop this output and render again at once, before the
  // children are drawn with the previous trip's tab or booking. The setShownId call is what ends
  // the cycle: without it the condition would stay true on each pass.
  if (shownId !== tripId) {
    // Another trip on the same screen starts from scratch.
    setShownId(tripId);
    setDayState(0);
    setTabState("around");
    setOpenBooking(null);
    setFocusPlace(null);
    setUndoNote("");
  }
  // Taken out of nav so that the callbacks below depend on this function alone and not on the
  // whole nav object.
  const { setParams } = nav;
  const setActiveDay = useCallback(
    (day: number) => {
      setDayState(day);
      setParams({ dayIndex: day });
    },
    [setParams],
  );
  const setTab = useCallback(
    (next: TabKey) => {
      setTabState(next);
      setParams({ tab: next });
    },
    [setParams],
  );

  // The newest trip as the screen knows it: every change is computed from it and saved whole.
  const tripRef = useRef<Trip | undefined>(trip);
  // Follows the shared list on each render. Between renders it may run ahead, as patchDay and the
  // weather effect put their result here first.
  tripRef.current = trip;

  // Changes one day and saves the whole trip; the schedule and the budget both edit through it.
  // With no trip to change it resolves without saving.
  const patchDay = useCallback<PatchDay>(
    async (index, change) => {
      const current = tripRef.current;
      if (!current) return;
      const next = patchTripDay(current, index, change);
      // The ref moves before the save is awaited, so a second edit made before the next render
      // starts from this result. With quick edits to day 0 and then day 2, the second call reads a
      // trip that already holds the first; computed from the rendered trip, it would overwrite day
      // 0 with its old content.
      tripRef.current = next;
      await saveTrip(next);
    },
    [saveTrip],
  );

  // Weather: refreshed while online for a trip with both dates; a late answer of an older run is dropped.
  const start = trip?.dates?.start ?? "";
  const end = trip?.dates?.end ?? "";
  // Only the trip's presence goes into the effect's dependencies. The effect's own save makes a
  // new trip object, and depending on that object would start another fetch.
  const exists = !!trip;
  useEffect(() => {
    const current = tripRef.current;
    if (!exists || !canRefreshWeather(current, online)) return;
    let cancelled = false;
    const { lat, lng } = weatherCoords(current);
    fetchSeasonTemps({ lat, lng, start, end, countryCode: current.country.code })
      .then((fresh) => {
        const now = tripRef.current;
        // The answer is matched against the newest trip, not the one the request began with. It is
        // dropped if the effect was cleaned up, nothing came back, or the trip is gone or replaced
        // by another.
        if (cancelled || !fresh || !now || now.id !== current.id) return;
        if (!weatherChanged(now.weather, fresh)) return;
        // Spreading the newest trip keeps the day edits made while the request was running; only
        // the weather is replaced.
        const next = { ...now, weather: { ...fresh } };
        tripRef.current = next;
        // Returning the promise puts a rejected save under the same catch as a failed fetch;
        // neither shows an error.
        return saveTrip(next);
      })
      .catch(() => {});
    // Runs on unmount and before the effect starts again. The request itself is not aborted, only
    // its answer is ignored.
    return () => {
      cancelled = true;
    };
  }, [tripId, exists, start, end, online, saveTrip]);

  // Clears the undo message after 8 seconds. A different message cancels the running timer through
  // the cleanup and gets its full time.
  useEffect(() => {
    if (!undoNote) return;
    const timer = setTimeout(() => setUndoNote(""), 8000);
    return () => clearTimeout(timer);
  }, [undoNote]);

  const goHome = useCallback(() => nav.resetTo("home"), [nav]);
  // Used by the schedule to open a booking: the id is kept here and handed to BookingsTab, which
  // mounts with the tab change and opens the form from its own effect.
  const showBooking = useCallback(
    (id: string) => {
      setOpenBooking(id);
      setTab("bookings");
    },
    [setTab],
  );

  if (!trip && !loaded) {
    // Not "not found" before the trips are read.
    return (
      <Screen>
        <Header title="" onBack={goHome} online={online} compact />
        <ActivityIndicator color={theme.text} style={styles.loading} />
      </Screen>
    );
  }
  if (!trip) {
    return (
      <Screen>
        <Header title={T.notFound} onBack={goHome} online={online} compact />
        <Text style={styles.notFound}>{T.notFoundHint}</Text>
      </Screen>
    );
  }

  const proposal = ownEntry(pending, trip.id);
  const undoable = undoCount(versions, trip.id);

  // The order matters: nothing happens before the confirmation, the conversation is forgotten only
  // once the trip is deleted, and leaving comes last. If deleteTrip rejects, the conversation is
  // kept and the screen stays.
  const remove = async () => {
    const ok = await confirmAction(T.removeTitle, T.removeMessage(trip.title));
    if (!ok) return;
    await deleteTrip(trip.id);
    await conversations.forget(trip.id);
    nav.resetTo("home");
  };

  // The trip is captured before the rollback, because the message is built by comparing it with
  // the restored one. An empty result from rollback is reported as nothing to undo.
  const undo = async () => {
    const before = tripRef.current ?? trip;
    const restored = await rollback(trip.id);
    setUndoNote(restored ? undoMessage(before, restored) : T.undoNothing);
  };

  const right = (
    <View style={styles.headerButtons}>
      {proposal ? (
        <PillButton
          label={T.ai}
          accessibilityLabel={T.aiLabel}
          color={theme.accent}
          textColor={textOn(theme, "accent")}
          style={styles.headerButton}
          onPress={() => nav.navigate("preview", { tripId: trip.id })}
        />
      ) : null}
      <PillButton
        label={T.remove}
        color={theme.danger}
        textColor={textOn(theme, "danger")}
        style={styles.headerButton}
        onPress={remove}
      />
    </View>
  );

  // One tab panel is mounted at a time, so a panel's own state is lost when its tab is left. The
  // chosen day and the focused place therefore live in this component and survive a tab change.
  return (
    <Screen>
      <Header
        title={trip.title}
        subtitle={T.subtitle(trip.country.name, trip.durationDays, ready)}
        weather={weatherLine(tripWeather(trip)) || undefined}
        pageTitle={[TABS.find((t) => t.key === tab)?.label ?? "", trip.title]}
        online={online}
        onBack={goHome}
        right={right}
        compact
      />
      <TripShareBar trip={trip} />
      <TabBar
        group="trip"
        label={T.tabsLabel}
        tabs={TABS}
        value={tab}
        onChange={(t) => {
          // A tab pressed by hand also drops the remembered booking. Otherwise coming back to the
          // bookings tab would mount it with the old id and open that form again.
          setTab(t);
          setOpenBooking(null);
        }}
        style={styles.tabs}
        tabStyle={styles.tab}
        tabOnStyle={styles.tabRaised}
        textStyle={styles.tabText}
        textOnStyle={styles.tabOn}
      />
      {undoable > 0 || undoNote ? (
        <View style={styles.undoRow}>
          {undoable > 0 ? (
            <PillButton
              label={`${T.undo} · ${undoable}`}
              accessibilityLabel={T.undoLabel(undoable)}
              onPress={undo}
              style={styles.undoButton}
            />
          ) : null}
          {undoNote ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={styles.undoNote}
              numberOfLines={2}
            >
              {undoNote}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View {...tabPanelProps("trip", tab)} style={styles.body}>
        {tab === "around" ? (
          <TripAround trip={trip} focusPlace={focusPlace} onFocusPlace={setFocusPlace} />
        ) : tab === "schedule" ? (
          <TripSchedule
            trip={trip}
            activeDay={activeDay}
            onSelectDay={setActiveDay}
            patchDay={patchDay}
            onUndo={undo}
            onOpenBooking={showBooking}
          />
        ) : tab === "budget" ? (
          <BudgetScreen trip={trip} patchDay={patchDay} />
        ) : (
          <BookingsTab trip={trip} openBooking={openBooking} />
        )}
      </View>
      <TripVoiceDock trip={trip} dayIndex={activeDay} />
    </Screen>
  );
}

/**
 * The selected tab's text colour is computed for the same peach that tabRaised uses as its
 * background, so the two have to change together.
 */
const useStyles = themedSheet((theme) => ({
  headerButtons: { flexDirection: "row", alignItems: "center" },
  headerButton: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
    marginLeft: space.sm,
  },
  tabs: { flexDirection: "row", paddingHorizontal: space.mdPlus, paddingVertical: space.sm },
  tab: {
    flex: 1,
    alignItems: "center",
    paddingVertical: space.smPlus,
    marginHorizontal: space.xs,
    borderRadius: 28,
  },
  tabRaised: raisedStyle(theme, { backgroundColor: theme.peach }),
  tabText: { ...font.body, fontWeight: weight.semibold, color: theme.muted },
  tabOn: { fontWeight: weight.heavy, color: textOn(theme, "peach") },
  undoRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: space.lgPlus,
    paddingBottom: space.xsPlus,
    flexWrap: "wrap",
  },
  undoButton: {
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
    marginRight: space.smPlus,
  },
  undoNote: { ...font.footnote, flexShrink: 1, color: theme.muted },
  body: { flex: 1 },
  loading: { marginTop: space.huge },
  notFound: { ...font.body, paddingHorizontal: space.xl, color: theme.text },
}));
