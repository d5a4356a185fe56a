// The event editor: one event of a day in a form, checked before it is saved (24-hour times, a
// text), its place found by name, picked on the map or typed as coordinates; saved into the day in
// time order, or deleted after asking (undoable); then back to the tab and day it was opened from.
import React, { useMemo, useState } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { reversePlace, searchPlaces } from "../../../geo";
import {
  Chip,
  ChoiceChips,
  Header,
  PrimaryButton,
  Screen,
  confirmAction,
  inputStyle,
  themedSheet,
} from "../../kit";
import { StatusLine, useBusyAction } from "../../kit/actions";
import { GoogleMapView } from "../../map";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import {
  CLASS_CHOICES,
  canSave,
  checkForm,
  deleteEdited,
  formFromEvent,
  formPlace,
  overlapNote,
  placeDropped,
  saveEdited,
  sourceEvent,
  type EventForm,
} from "./editorLogic";
import { coordinateText, findPlaces, type PlaceHit, type PlaceSearch } from "./placeSearch";
import { EDITOR_TEXTS as T } from "./texts";

/**
 * Accepts a number or a numeric string, so 2 and "2" both give 2, while "2.5", "abc", a missing
 * parameter or an object gives the fallback.
 */
function intParam(v: unknown, fallback: number): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/**
 * The form lives in this component's own state and reaches the trip only through `save`. Typing, a
 * search hit or a map press changes the form alone, so going back without saving leaves the trip
 * as it was.
 */
export function EventScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const styles = useStyles();
  const { trips, online, saveTrip } = useTrips();
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  // The fallback -1 means different things for the two indexes: no day leads to the no-data
  // screen, while no event opens a blank form for a new one.
  const dayIndex = intParam(nav.params.dayIndex, -1);
  const eventIndex = intParam(nav.params.eventIndex, -1);
  const trip = trips.find((t) => t.id === tripId);
  // `day` is undefined for an unknown trip, for -1 and for an index past the last day. All three
  // end in the early return below.
  const day = trip && dayIndex >= 0 ? trip.days[dayIndex] : undefined;

  // The source event and the form are taken once, when the editor opens.
  const [source] = useState(() => sourceEvent(trip, dayIndex, eventIndex));
  // The initializer runs on the first render only, so a later change to the trip does not
  // overwrite what was typed.
  const [form, setForm] = useState<EventForm>(() => formFromEvent(source));
  // Refusals show once "Сохранить" was pressed; the hints (night, overlap) at once.
  const [tried, setTried] = useState(false);
  // Set when a save or a delete rejects, and cleared at the start of the next attempt.
  const [failed, setFailed] = useState(false);
  // Null before the first search and again once a hit is taken. A search that found nothing still
  // leaves an object here, so its note can be shown.
  const [found, setFound] = useState<PlaceSearch | null>(null);
  const [mapOpen, setMapOpen] = useState(false);
  // Saving and deleting share this busy flag, which is passed to both buttons. The search below
  // has its own, so waiting for places does not mark Save as busy.
  const { busy, run: once } = useBusyAction();
  const search = useBusyAction();

  // Kept without a default here: a fresh `[]` on each render would change the memo's dependency
  // and make it recompute every time.
  const events = day?.events;
  // Rechecked on each change of the form, so errors and hints follow the typing. The event's own
  // index goes in so that it is not reported as overlapping itself.
  const check = useMemo(
    () => checkForm(form, events ?? [], eventIndex),
    [form, events, eventIndex],
  );

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render. It also narrows `trip` and `day` for the code that follows.
  if (!trip || !day) {
    return (
      <Screen>
        <Header title={trip ? T.title : T.notFound} onBack={nav.goBack} online={online} />
        <Text style={styles.noData}>{T.noData}</Text>
      </Screen>
    );
  }

  // The generic ties a key to its own value type: "done" takes a boolean, "start" a string. The
  // updater works from the latest form, so two changes made before a render both survive.
  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Decides the page title and whether there is anything to delete. It agrees with `sourceEvent`,
  // which also gives a blank event when the index has none behind it.
  const isNew = eventIndex < 0 || !day.events[eventIndex];
  // The shared path of saving and deleting. The change comes as a function, so the work starts
  // inside the busy action and not before it.
  const run = (change: () => Promise<unknown>) =>
    once(async () => {
      // Takes away the message of an earlier failure while the new attempt runs.
      setFailed(false);
      try {
        await change();
      } catch {
        // After a rejection the editor stays open with the form intact, so the traveller can press
        // the button again without retyping.
        setFailed(true);
        return;
      }
      // Reached only once the change has resolved, because the catch above returns first.
      nav.goBack();
    });

  const save = () => {
    // Set before the check, otherwise a refused save would return without showing why.
    setTried(true);
    if (!canSave(check)) return;
    // Both the raw form and its check are passed on: the texts come from the form, the times from
    // the check, so a typed "6:00" is stored as "06:00".
    return run(() => saveTrip(saveEdited(trip, dayIndex, eventIndex, source, form, check)));
  };

  const remove = async () => {
    // A new event is in no day yet, so there is nothing to confirm or delete and the editor just
    // closes.
    if (isNew) {
      nav.goBack();
      return;
    }
    // The question names the event as it was when the editor opened, not the unsaved text in the
    // form. The day index counts from zero, so index 1 is asked about as day 2.
    const ok = await confirmAction(
      T.removeTitle,
      T.removeMessage(source.desc.trim(), dayIndex + 1),
    );
    if (!ok) return;
    // With a version entry: the trip screen's undo brings the event back.
    return run(() => saveTrip(deleteEdited(trip, dayIndex, eventIndex), { pushVersion: true }));
  };

  // Fills the name and both coordinates in one update, so the form never holds one place's name
  // with another's point. Coordinates are kept as text, since the same fields can be typed by
  // hand.
  const take = (hit: { name: string; lat: number; lng: number }) => {
    setForm((f) => ({
      ...f,
      placeName: hit.name,
      lat: coordinateText(hit.lat),
      lng: coordinateText(hit.lng),
    }));
    // Closes the list of hits once one is chosen.
    setFound(null);
  };

  const find = () =>
    search.run(async () => {
      // Searches for the name as it stood when the button or the keyboard's search key was
      // pressed. The new result replaces the previous one as a whole.
      setFound(await findPlaces(form.placeName, trip, { online, search: searchPlaces }));
    });

  // A point without a name would not be kept by `formPlace`, so an empty name becomes
  // `T.mapPoint`, while one already typed stays.
  const pick = (lat: number, lng: number) => {
    setForm((f) => ({
      ...f,
      lat: coordinateText(lat),
      lng: coordinateText(lng),
      placeName: f.placeName.trim() !== "" ? f.placeName : T.mapPoint,
    }));
    // Online, the point gets its name from the map service unless the traveller named it.
    if (online && form.placeName.trim() === "") {
      // Runs in the background with the coordinates already in the form. If it fails, the point
      // simply keeps its general name.
      reversePlace(lat, lng).then(
        (r) => {
          // The field is compared again when the answer arrives, so a name typed while waiting is
          // not overwritten.
          if (r) setForm((f) => (f.placeName === T.mapPoint ? { ...f, placeName: r.name } : f));
        },
        () => undefined,
      );
    }
  };

  // Shows nothing before the first press of Save. After that the message follows the live check
  // and goes away as soon as the field is corrected.
  const error = (key: "start" | "end" | "desc") =>
    tried && check.errors[key] ? (
      <Text style={styles.error}>{`⚠ ${check.errors[key]}`}</Text>
    ) : null;
  // An empty string when nothing overlaps, which the markup below treats as no hint.
  const overlap = overlapNote(check.overlaps);
  // Worked out from the form on each render, so typed coordinates move the map's place too. While
  // it is null, the open map falls back to the trip's base.
  const point = formPlace(form);

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={day.title}
        pageTitle={[isNew ? T.newTitle : T.title, trip.title]}
        onBack={nav.goBack}
        online={online}
        compact
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{T.type}</Text>
        <ChoiceChips
          label={T.type}
          choices={CLASS_CHOICES.map((c) => ({ key: c.cls, label: c.label }))}
          value={form.cls}
          onChange={(cls) => set("cls", cls)}
          style={styles.chips}
        />
        <View style={styles.times}>
          {(["start", "end"] as const).map((key) => (
            <View key={key} style={styles.time}>
              <Text style={styles.label}>{T[key]}</Text>
              <TextInput
                accessibilityLabel={T[key]}
                aria-invalid={tried && !!check.errors[key]}
                style={[styles.field, tried && check.errors[key] ? styles.fieldBad : null]}
                value={form[key]}
                placeholder={key === "start" ? T.startHint : T.endHint}
                placeholderTextColor={theme.muted}
                keyboardType="numbers-and-punctuation"
                maxLength={5}
                onChangeText={(v) => set(key, v)}
              />
              {error(key)}
            </View>
          ))}
        </View>
        {check.night ? <Text style={styles.hint}>{T.night}</Text> : null}
        {overlap ? (
          <Text style={styles.hint} accessibilityLiveRegion="polite">
            {overlap}
          </Text>
        ) : null}
        <Text style={styles.label}>{T.desc}</Text>
        <TextInput
          accessibilityLabel={T.desc}
          aria-invalid={tried && !!check.errors.desc}
          style={[styles.field, styles.multi, tried && check.errors.desc ? styles.fieldBad : null]}
          value={form.desc}
          multiline
          onChangeText={(v) => set("desc", v)}
        />
        {error("desc")}
        <Text style={styles.label}>{T.note}</Text>
        <TextInput
          accessibilityLabel={T.note}
          style={styles.field}
          value={form.note}
          onChangeText={(v) => set("note", v)}
        />

        <Text style={styles.label}>{T.point}</Text>
        <View style={styles.searchRow}>
          <TextInput
            accessibilityLabel={T.pointName}
            style={[styles.field, styles.searchField]}
            value={form.placeName}
            placeholder={T.pointName}
            placeholderTextColor={theme.muted}
            returnKeyType="search"
            onSubmitEditing={() => void find()}
            onChangeText={(v) => set("placeName", v)}
          />
          <Chip
            label={T.find}
            accessibilityLabel={T.findLabel}
            onPress={() => void find()}
            disabled={search.busy}
            style={styles.findButton}
          />
        </View>
        {found ? <PlaceHits found={found} onTake={take} /> : null}
        <View style={styles.coords}>
          {(["lat", "lng"] as const).map((key) => (
            <View key={key} style={styles.coord}>
              <TextInput
                accessibilityLabel={T[key]}
                style={[styles.field, styles.coordInput]}
                value={form[key]}
                placeholder={T[key]}
                placeholderTextColor={theme.muted}
                keyboardType="numeric"
                onChangeText={(v) => set(key, v)}
              />
            </View>
          ))}
        </View>
        {placeDropped(form) ? <Text style={styles.hint}>{T.noPlaceHint}</Text> : null}
        <View style={styles.chips}>
          <Chip label={mapOpen ? T.hideMap : T.onMap} onPress={() => setMapOpen((o) => !o)} />
        </View>
        {mapOpen ? (
          <>
            <Text style={styles.hint}>{T.mapHint}</Text>
            <GoogleMapView place={point ?? trip.base} trip={trip} height={260} onPickPlace={pick} />
          </>
        ) : null}

        <View style={styles.chips}>
          <Chip
            kind="toggle"
            label={form.done ? T.done : T.notDone}
            selected={form.done}
            onPress={() => set("done", !form.done)}
          />
        </View>
        <PrimaryButton label={T.save} onPress={save} busy={busy} style={styles.save} />
        {tried && !canSave(check) ? (
          <Text accessibilityRole="alert" style={[styles.error, styles.belowButton]}>
            {`⚠ ${T.notSaved}`}
          </Text>
        ) : null}
        {failed ? <StatusLine status={{ text: T.failed, error: true }} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.remove}
          onPress={() => void remove()}
          disabled={busy}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Text style={styles.removeText}>{T.remove}</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/** The places a search found, each taken with one press; where they come from, when that matters. */
function PlaceHits({ found, onTake }: { found: PlaceSearch; onTake: (hit: PlaceHit) => void }) {
  const styles = useStyles();
  // The list index is part of the key because two hits may share a name. The source is written out
  // only for catalog hits.
  return (
    <View style={styles.hits}>
      {found.note ? (
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {found.note}
        </Text>
      ) : null}
      {found.hits.map((h, i) => (
        <Pressable
          key={`${h.name}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={T.hitLabel(h.name)}
          onPress={() => onTake(h)}
          style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
        >
          <Text style={styles.hitName}>{h.name}</Text>
          <Text style={styles.hitLine}>
            {`${coordinateText(h.lat)}, ${coordinateText(h.lng)}`}
            {h.from === "catalog" ? ` · ${T.fromCatalog}` : ""}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Fields carry a bottom margin, so `hint` and `error` use a negative top margin to sit close to
 * the field they explain. `belowButton` must come after `error` in a style array, since the later
 * `marginTop` wins.
 */
const useStyles = themedSheet((theme) => ({
  column: { padding: space.xl, paddingBottom: space.huge },
  noData: { ...font.callout, padding: space.xl, color: theme.muted },
  label: { ...font.label, fontWeight: weight.bold, marginBottom: space.sm, color: theme.text },
  field: inputStyle(theme, { marginBottom: space.mdPlus }),
  fieldBad: { borderWidth: 2, borderColor: theme.danger },
  chips: { flexDirection: "row", flexWrap: "wrap", marginBottom: space.smPlus },
  times: { flexDirection: "row", gap: space.smPlus },
  time: { flex: 1, minWidth: 0 },
  multi: { minHeight: 88, textAlignVertical: "top" },
  searchRow: { flexDirection: "row", alignItems: "flex-start", gap: space.sm },
  searchField: { flex: 1, minWidth: 0 },
  findButton: { marginRight: 0 },
  hits: { marginBottom: space.md, gap: space.xsPlus },
  hit: {
    backgroundColor: theme.card,
    borderRadius: 14,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
  },
  hitName: { ...font.body, fontWeight: weight.bold, color: theme.text },
  hitLine: { ...font.footnote, color: theme.text },
  coords: { flexDirection: "row", gap: space.smPlus },
  coord: { flex: 1, minWidth: 0 },
  coordInput: { width: "100%" },
  hint: {
    ...font.footnote,
    marginTop: -space.xsPlus,
    marginBottom: space.md,
    color: theme.text,
  },
  // The danger colour reads only on large text: the refusal is in the main ink, the field's border red.
  error: {
    ...font.footnote,
    fontWeight: weight.bold,
    marginTop: -space.sm,
    marginBottom: space.md,
    color: theme.text,
  },
  save: { marginTop: space.sm },
  // Under the button, not pulled up to hug a field: the button's shadow would cover it.
  belowButton: { marginTop: space.sm },
  remove: {
    marginTop: space.lgPlus,
    alignSelf: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
  },
  removeText: { ...font.body, fontWeight: weight.bold, color: theme.danger },
  pressed: { opacity: 0.7 },
}));
