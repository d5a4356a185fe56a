// The event editor: one event of a day in a form; saved into the day, or removed, then back.
import React, { useState } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import {
  Chip,
  ChoiceChips,
  Header,
  PrimaryButton,
  Screen,
  inputStyle,
  themedSheet,
} from "../../kit";
import { useBusyAction } from "../../kit/actions";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import {
  CLASS_CHOICES,
  eventFromForm,
  formFromEvent,
  placeDropped,
  removeEventFrom,
  saveEventInto,
  sourceEvent,
  type EventForm,
} from "./editorLogic";
import { EDITOR_TEXTS as T } from "./texts";

function intParam(v: unknown, fallback: number): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

export function EventScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const styles = useStyles();
  const { trips, online, saveTrip } = useTrips();
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const dayIndex = intParam(nav.params.dayIndex, -1);
  const eventIndex = intParam(nav.params.eventIndex, -1);
  const trip = trips.find((t) => t.id === tripId);
  const day = trip && dayIndex >= 0 ? trip.days[dayIndex] : undefined;

  // The source event and the form are taken once, when the editor opens.
  const [source] = useState(() => sourceEvent(trip, dayIndex, eventIndex));
  const [form, setForm] = useState<EventForm>(() => formFromEvent(source));
  const { busy, run: once } = useBusyAction();

  if (!trip || !day) {
    return (
      <Screen>
        <Header title={trip ? T.title : T.notFound} onBack={nav.goBack} online={online} />
        <Text style={styles.noData}>{T.noData}</Text>
      </Screen>
    );
  }

  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const isNew = eventIndex < 0;
  const run = (change: () => Promise<unknown>) =>
    once(async () => {
      await change();
      nav.goBack();
    });

  const save = () =>
    run(() => saveTrip(saveEventInto(trip, dayIndex, eventIndex, eventFromForm(source, form))));

  const remove = () => {
    if (isNew) {
      nav.goBack();
      return;
    }
    return run(() => saveTrip(removeEventFrom(trip, dayIndex, eventIndex)));
  };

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
        <Text style={styles.label}>{T.start}</Text>
        <TextInput
          accessibilityLabel={T.start}
          style={styles.field}
          value={form.start}
          placeholder={T.startHint}
          placeholderTextColor={theme.muted}
          onChangeText={(v) => set("start", v)}
        />
        <Text style={styles.label}>{T.end}</Text>
        <TextInput
          accessibilityLabel={T.end}
          style={styles.field}
          value={form.end}
          placeholder={T.endHint}
          placeholderTextColor={theme.muted}
          onChangeText={(v) => set("end", v)}
        />
        <Text style={styles.label}>{T.desc}</Text>
        <TextInput
          accessibilityLabel={T.desc}
          style={[styles.field, styles.multi]}
          value={form.desc}
          multiline
          onChangeText={(v) => set("desc", v)}
        />
        <Text style={styles.label}>{T.note}</Text>
        <TextInput
          accessibilityLabel={T.note}
          style={styles.field}
          value={form.note}
          onChangeText={(v) => set("note", v)}
        />
        <Text style={styles.label}>{T.point}</Text>
        <TextInput
          accessibilityLabel={T.pointName}
          style={styles.field}
          value={form.placeName}
          placeholder={T.pointName}
          placeholderTextColor={theme.muted}
          onChangeText={(v) => set("placeName", v)}
        />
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
          <Chip
            kind="toggle"
            label={form.done ? T.done : T.notDone}
            selected={form.done}
            onPress={() => set("done", !form.done)}
          />
        </View>
        <PrimaryButton label={T.save} onPress={save} busy={busy} style={styles.save} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.remove}
          onPress={remove}
          disabled={busy}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Text style={styles.removeText}>{T.remove}</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedSheet((theme) => ({
  column: { padding: space.xl, paddingBottom: space.huge },
  noData: { ...font.callout, padding: space.xl, color: theme.muted },
  label: { ...font.label, fontWeight: weight.bold, marginBottom: space.sm, color: theme.text },
  field: inputStyle(theme, { marginBottom: space.mdPlus }),
  chips: { flexDirection: "row", flexWrap: "wrap", marginBottom: space.smPlus },
  multi: { minHeight: 88, textAlignVertical: "top" },
  coords: { flexDirection: "row", gap: space.smPlus },
  coord: { flex: 1, minWidth: 0 },
  coordInput: { width: "100%" },
  hint: {
    ...font.footnote,
    marginTop: -space.xsPlus,
    marginBottom: space.md,
    color: theme.muted,
  },
  save: { marginTop: space.sm },
  remove: {
    marginTop: space.lgPlus,
    alignSelf: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
  },
  removeText: { ...font.body, fontWeight: weight.bold, color: theme.danger },
  pressed: { opacity: 0.7 },
}));
