// "Брони" on the trip screen: the trip's bookings in date order, pasting a confirmation into a form
// that is reviewed before saving, the form itself, and the full-screen view of an attached file.
import React, { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, Text, TextInput, View } from "react-native";
import {
  BOOKING_ICONS,
  bookingTitle,
  type Attachment,
  type Booking,
  type Trip,
} from "../../../../core";
import { attachmentStore, bookingPrice } from "../../../../export";
import {
  ClayCard,
  PillButton,
  PrimaryButton,
  Press,
  confirmAction,
  inputStyle,
  raisedStyle,
  themedSheet,
  headingLevel,
} from "../../../kit";
import { useTrips } from "../../../state";
import { font, prose, space, useTheme, weight } from "../../../theme";
import { BookingFormView } from "./BookingFormView";
import { FileViewer } from "./FileViewer";
import {
  bookingRows,
  emptyForm,
  formFromBooking,
  orphanFiles,
  readPasted,
  withBooking,
  withoutBooking,
  type BookingForm,
} from "./bookingForm";
import { BOOKING_TEXTS as T } from "./texts";

/**
 * Shows a trip's bookings and moves between list, paste box and form through one mode value, so a
 * draft exists only while the form is open. A row, the add button, a read confirmation or the
 * openBooking prop supplies that draft, and saving, removing or cancelling returns to the list.
 * Changes are computed from tripRef and written through saveTrip. In list mode an effect also
 * clears stored files that nothing refers to. The file viewer sits beside the scrolling content
 * and works in any mode.
 */
type Mode =
  | { kind: "list" }
  | { kind: "paste" }
  | { kind: "form"; form: BookingForm; isNew: boolean; notice?: string };

/**
 * The current UTC day as YYYY-MM-DD. The ISO text begins with it: four digits, a hyphen, two
 * digits, a hyphen and two digits make the ten characters kept.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Draws from the trip prop. The full list of trips, the kept versions and the pending proposals
 * are taken from useTrips just for the file cleanup.
 */
export function BookingsTab({ trip, openBooking }: { trip: Trip; openBooking?: string | null }) {
  const { theme } = useTheme();
  const styles = useStyles();
  const { trips, versions, pending, saveTrip, rollback } = useTrips();
  const [mode, setMode] = useState<Mode>({ kind: "list" });
  // Held apart from mode, so the text outlives the paste box; a successful reading clears it.
  const [pasted, setPasted] = useState("");
  const [pasteError, setPasteError] = useState("");
  // The outcome of the last save or removal. The undo flag adds the restore button and is set only
  // after a removal.
  const [note, setNote] = useState<{ text: string; undo?: boolean } | null>(null);
  // The file on display, or null for none. Being separate from mode, it leaves the form mounted
  // with its draft while a file is viewed.
  const [viewing, setViewing] = useState<Attachment | null>(null);
  // Keeps one identity between renders, so that FileViewer's props change only with the file.
  const closeViewer = useCallback(() => setViewing(null), []);

  // The newest trip as this tab knows it: a save is computed from it and written whole.
  const tripRef = useRef(trip);
  // Handlers read the ref at the moment they write. That matters in remove, where the trip may
  // have changed while the confirmation was open.
  tripRef.current = trip;

  // A booking pressed on the schedule opens here in its form.
  useEffect(() => {
    // An id that matches no booking leaves the mode as it is. Reading through the ref keeps the
    // trip out of the dependencies: with it there, saving the opened booking would change the trip
    // and bring the form straight back.
    const b = openBooking ? tripRef.current.bookings.find((x) => x.id === openBooking) : undefined;
    if (b) setMode({ kind: "form", form: formFromBooking(b), isNew: false });
  }, [openBooking]);

  // Files no trip or kept version refers to any more leave the device; only while no form is open.
  const listing = mode.kind === "list";
  // A file attached in an open form is already in the store but in no trip yet, so a cleanup at
  // that time would delete it. Returning to the list runs the effect again, which also catches
  // files left by a cancelled draft.
  useEffect(() => {
    if (!listing) return;
    // States of a trip that can still come back: versions kept for undo and proposals not yet
    // decided. When a booking with one file is removed, the current trip no longer lists that
    // file, but a version holding the booking still does, so the file has to stay for the restore.
    const older = [
      ...Object.values(versions).flatMap((list) => list.map((v) => v.trip)),
      ...Object.values(pending).map((p) => p.proposed),
    ];
    // Turns false when the effect is cleaned up, for instance when a form opens while the ids are
    // still being read; the removals are then not started.
    let live = true;
    attachmentStore
      .ids()
      .then((ids) =>
        live
          ? Promise.all(orphanFiles(ids, trips, older).map((id) => attachmentStore.remove(id)))
          : null,
      )
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [listing, trips, versions, pending]);

  // Handed to the form as onSave. If saveTrip rejects, the lines after it do not run, so the form
  // stays open and shows its own failure message. Warnings follow the saved text in one note: two
  // warnings give three parts joined by spaces.
  const save = async (booking: Booking, warnings: string[]) => {
    await saveTrip(withBooking(tripRef.current, booking));
    setMode({ kind: "list" });
    setNote({ text: [T.saved(bookingTitle(booking)), ...warnings].join(" ") });
  };

  // Asks first, and on refusal leaves the form open and the trip untouched. The name is taken
  // before the save because the note needs it afterwards.
  const remove = async (booking: Booking) => {
    const name = bookingTitle(booking);
    if (!(await confirmAction(T.removeTitle, T.removeMessage(name)))) return;
    // The option goes together with the undo flag set below: the restore button calls rollback,
    // which needs an earlier version to return to.
    await saveTrip(withoutBooking(tripRef.current, booking.id), { pushVersion: true });
    setMode({ kind: "list" });
    setNote({ text: T.removed(name), undo: true });
  };

  // Only the trip's id is passed, so the rollback concerns the whole trip and not just the removed
  // booking. Clearing the note afterwards takes the restore button away with it.
  const undo = async () => {
    await rollback(tripRef.current.id);
    setNote(null);
  };

  // Turns the pasted text into a draft without saving anything. On failure the text stays in the
  // box under its error so it can be corrected. On success the box is emptied and the form opens
  // as a new booking, with the reader's message as its notice.
  const readPaste = () => {
    const r = readPasted(pasted, tripRef.current, today());
    if (!r.ok) {
      setPasteError(r.error);
      return;
    }
    setPasteError("");
    setPasted("");
    setMode({ kind: "form", form: r.form, isNew: true, notice: r.message });
  };

  // Computed from the prop on each render, so a saved or restored booking appears as soon as the
  // shared trip changes.
  const rows = bookingRows(trip);
  // The form is keyed by the draft's id, because it reads its initial value only on mount; another
  // booking therefore gets a fresh form. In a list row, empty details are dropped before joining:
  // a code and two files with no seller or price give two parts and a single separator.
  return (
    <>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {mode.kind === "form" ? (
          <ClayCard>
            <BookingFormView
              key={mode.form.id}
              trip={trip}
              initial={mode.form}
              isNew={mode.isNew}
              notice={mode.notice}
              onSave={save}
              onCancel={() => setMode({ kind: "list" })}
              onDelete={() => {
                // The form reports just the press, so the saved booking is found by the draft's
                // id. The confirmation then names the booking as saved, not as edited in the form,
                // and an id missing from the trip does nothing.
                const b = trip.bookings.find((x) => x.id === mode.form.id);
                if (b) void remove(b);
              }}
              onOpenFile={setViewing}
            />
          </ClayCard>
        ) : (
          <>
            <ClayCard tint={theme.sky}>
              <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
                {T.title}
              </Text>
              <Text style={styles.line}>{T.intro}</Text>
              <View style={styles.buttons}>
                <PillButton
                  label={T.paste}
                  color={theme.accent}
                  textColor={theme.accentText}
                  onPress={() => setMode({ kind: "paste" })}
                  style={styles.button}
                />
                <PillButton
                  label={T.add}
                  accessibilityLabel={T.addLabel}
                  onPress={() =>
                    setMode({ kind: "form", form: emptyForm("flight", trip), isNew: true })
                  }
                  style={styles.button}
                />
              </View>
            </ClayCard>
            {note ? (
              <View style={styles.noteRow}>
                <Text accessibilityRole="alert" style={styles.note}>
                  {note.text}
                </Text>
                {note.undo ? (
                  <PillButton label={T.restore} onPress={undo} style={styles.button} />
                ) : null}
              </View>
            ) : null}
            {mode.kind === "paste" ? (
              <ClayCard>
                <Text style={styles.label}>{T.pasteTitle}</Text>
                <TextInput
                  accessibilityLabel={T.pasteTitle}
                  value={pasted}
                  onChangeText={(t) => {
                    // Editing the text drops the earlier error, which described the text before
                    // the change.
                    setPasted(t);
                    if (pasteError) setPasteError("");
                  }}
                  placeholder={T.pastePlaceholder}
                  placeholderTextColor={theme.muted}
                  multiline
                  style={[inputStyle(theme), styles.paste]}
                />
                {pasteError ? (
                  <Text accessibilityRole="alert" style={styles.error}>
                    {pasteError}
                  </Text>
                ) : null}
                <PrimaryButton label={T.pasteRead} onPress={readPaste} />
                <PillButton
                  label={T.pasteCancel}
                  onPress={() => {
                    // Closing the box drops the error but keeps the pasted text, so opening it
                    // again shows the same text.
                    setMode({ kind: "list" });
                    setPasteError("");
                  }}
                  style={styles.cancel}
                />
              </ClayCard>
            ) : null}
            {rows.length === 0 ? (
              <Text style={styles.empty}>{T.empty}</Text>
            ) : (
              rows.map((r, i) => (
                <Press
                  key={r.booking.id}
                  // Named by what it shows (kind, name, dates, code), as a reader sees it.
                  accessibilityRole="button"
                  onPress={() =>
                    setMode({ kind: "form", form: formFromBooking(r.booking), isNew: false })
                  }
                  style={[styles.row, i % 2 === 1 && styles.rowOdd]}
                >
                  <Text style={styles.rowTitle} numberOfLines={2}>
                    {`${BOOKING_ICONS[r.booking.kind]}  ${r.name}`}
                  </Text>
                  <Text style={[styles.rowLine, r.outside ? styles.outside : styles.quiet]}>
                    {r.when}
                  </Text>
                  <Text style={styles.rowLine}>
                    {[
                      r.booking.code ? T.codeShort(r.booking.code) : "",
                      r.booking.seller,
                      bookingPrice(r.booking),
                      r.booking.files.length > 0 ? `📎 ${r.booking.files.length}` : "",
                    ]
                      .filter((p) => p !== "")
                      .join(" · ")}
                  </Text>
                </Press>
              ))
            )}
          </>
        )}
      </ScrollView>
      <FileViewer file={viewing} onClose={closeViewer} />
    </>
  );
}

/**
 * In row, the radius and paddings come after the raisedStyle spread and so win over any values it
 * sets. Later entries in a style array win as well: rowOdd replaces just the background, giving
 * sky to the rows at index 1, 3, 5 and leaving the card colour on the rest.
 */
const useStyles = themedSheet((theme) => ({
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxl, paddingTop: space.xs },
  title: { ...font.large, fontWeight: weight.heavy, marginBottom: space.xsPlus, color: theme.text },
  line: { ...prose.label, color: theme.text },
  buttons: { flexDirection: "row", flexWrap: "wrap", marginTop: space.md },
  button: { marginRight: space.sm, marginBottom: space.xsPlus },
  noteRow: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    paddingHorizontal: space.xsPlus,
    marginBottom: space.sm,
  },
  note: { ...prose.label, flexShrink: 1, marginRight: space.smPlus, color: theme.text },
  label: { ...font.label, fontWeight: weight.bold, marginBottom: space.sm, color: theme.text },
  paste: { minHeight: 160, textAlignVertical: "top", marginBottom: space.sm },
  error: { ...prose.footnote, marginBottom: space.sm, color: theme.danger },
  cancel: { marginTop: space.smPlus, alignSelf: "flex-start" },
  empty: {
    ...prose.label,
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.md,
    color: theme.text,
  },
  row: {
    ...raisedStyle(theme, { backgroundColor: theme.card }),
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    marginBottom: space.smPlus,
    borderRadius: 22,
  },
  rowOdd: { backgroundColor: theme.sky },
  rowTitle: { ...font.body, fontWeight: weight.bold, color: theme.text },
  rowLine: { ...font.footnote, marginTop: space.hair, color: theme.text },
  quiet: { color: theme.text, opacity: 0.85 },
  outside: { color: theme.danger },
}));
