// New arrival and departure dates for a planned trip. The days keep their content and take the new
// dates; days that no longer fit are named and confirmed before they go. Saved with a version entry
// first, so undo brings back the old dates and days.
import React, { useMemo, useState } from "react";
import { Text, TextInput, View } from "react-native";
import type { Trip } from "../../../core";
import { planRedate } from "../../../planning";
import { Chip, confirmAction, inputStyle, themedSheet, type ConfirmAction } from "../../kit";
import {
  ConfirmRow,
  SectionTitle,
  StatusLine,
  useStatusAction,
  type Status,
} from "../../kit/actions";
import { useTrips } from "../../state";
import { font, space, useTheme } from "../../theme";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.dates;

/**
 * Dates travel as plain strings, and an empty string means that end is not chosen yet. Both ends
 * come back in a single onChange call, so a calendar that moves one end still has to pass the
 * other.
 */
export interface CalendarSlotProps {
  start: string;
  end: string;
  onChange: (start: string, end: string) => void;
}

/**
 * Closed, it shows the trip's current dates and a chip. Open, it edits a draft of start and end in
 * local state. The draft feeds the preview on each render, and nothing reaches the store until
 * save hands the planned trip to saveTrip.
 */
export function TripDatesControl({
  trip,
  renderCalendar,
  confirm = confirmAction,
}: {
  trip: Trip;
  /** The month calendar, given the chosen dates; without it two date fields are shown. */
  renderCalendar?: (props: CalendarSlotProps) => React.ReactNode;
  confirm?: ConfirmAction;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  const { saveTrip } = useTrips();
  const [open, setOpen] = useState(false);
  // The trip seeds the draft only on the first render, because useState ignores later initial
  // values. begin copies the dates again when the editor opens.
  const [start, setStart] = useState(trip.dates?.start ?? "");
  const [end, setEnd] = useState(trip.dates?.end ?? "");
  const { status, setStatus, busy, run } = useStatusAction(() => T.failed);

  // With either end empty there is no plan and so no preview. A plan that is not ok adds no
  // preview lines either; its error text appears only when save is pressed.
  const plan = useMemo(
    () => (start !== "" && end !== "" ? planRedate(trip, start, end) : null),
    [trip, start, end],
  );

  // Reloads both dates from the trip, so a draft cancelled earlier or dates changed elsewhere do
  // not linger in the reopened editor.
  const begin = () => {
    setStart(trip.dates?.start ?? "");
    setEnd(trip.dates?.end ?? "");
    setStatus(null);
    setOpen(true);
  };

  const save = () =>
    run(async () => {
      // Plans again instead of reusing the memoised plan, which is null while a date is empty;
      // here planRedate has to judge that input too and supply the error text.
      const p = planRedate(trip, start, end);
      if (!p.ok) return { text: p.error, error: true };
      // Unchanged dates close the editor before saveTrip is reached, so they leave no version
      // entry behind.
      if (p.same) {
        setOpen(false);
        return { text: T.same };
      }
      const titles = p.removed.map((d) => d.title);
      // The question is asked only when days would be removed, and always before the save.
      // Declining returns no message and leaves the editor open with the draft intact.
      if (titles.length > 0 && !(await confirm(T.confirmTitle, T.confirmMessage(titles)))) return;
      await saveTrip(p.trip, { pushVersion: true });
      // Runs only once the save has resolved, so a rejected save keeps the editor and the chosen
      // dates on screen.
      setOpen(false);
      return { text: T.done(p.trip.days.length) };
    });

  // The text of each line doubles as its React key below, so the texts must differ. A valid plan
  // of 5 days with 2 added gives two lines: the total of 5, then the 2 to add.
  const preview: Status[] = [];
  if (plan?.ok) {
    preview.push({ text: T.preview(plan.trip.days.length) });
    if (plan.added > 0) preview.push({ text: T.willAdd(plan.added) });
    if (plan.removed.length > 0)
      preview.push({ text: T.willRemove(plan.removed.map((d) => d.title)), error: true });
  }

  return (
    <View>
      <SectionTitle>{T.title}</SectionTitle>
      <Text style={styles.muted}>{T.current(trip.dates?.start ?? "", trip.dates?.end ?? "")}</Text>
      {!open ? (
        <Chip label={T.change} onPress={begin} style={styles.change} />
      ) : (
        <View>
          {renderCalendar ? (
            <>
              <Text style={styles.muted}>{T.pick}</Text>
              {renderCalendar({
                start,
                end,
                // Both ends are set in the same handler, and the status is cleared because it
                // spoke of the previous dates.
                onChange: (s, e) => (setStart(s), setEnd(e), setStatus(null)),
              })}
            </>
          ) : (
            <View style={styles.fields}>
              {(
                [
                  [T.arrival, start, setStart],
                  [T.departure, end, setEnd],
                ] as const
              ).map(([label, value, set]) => (
                <TextInput
                  key={label}
                  accessibilityLabel={label}
                  placeholder={label}
                  placeholderTextColor={theme.muted}
                  value={value}
                  onChangeText={(t) => (set(t.trim()), setStatus(null))}
                  style={styles.field}
                />
              ))}
            </View>
          )}
          {preview.map((line) => (
            <StatusLine key={line.text} status={line} />
          ))}
          <ConfirmRow
            confirm={T.save}
            cancel={T.cancel}
            onConfirm={save}
            onCancel={() => (setOpen(false), setStatus(null))}
            busy={busy}
          />
        </View>
      )}
      <StatusLine status={status} />
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  // Secondary lines in the main colour: the muted one reads only at large sizes.
  muted: { ...font.footnote, marginBottom: space.xsPlus, color: theme.text },
  change: { alignSelf: "flex-start", marginTop: space.xs },
  fields: { gap: space.sm, marginBottom: space.sm },
  field: inputStyle(theme, { paddingVertical: space.smPlus }),
}));
