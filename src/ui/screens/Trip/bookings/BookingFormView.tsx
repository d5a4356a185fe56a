// The booking form: every field of a booking with its own message under it, the files with their
// attach and open controls, and save, cancel and delete. Nothing reaches the trip before "Сохранить".
import React, { useState } from "react";
import { Text, TextInput, View } from "react-native";
import {
  BOOKING_KINDS,
  attachmentType,
  checkAttachment,
  newAttachmentId,
  sizeText,
  type Attachment,
  type BookingKind,
  type Trip,
} from "../../../../core";
import { attachmentStore, pickAttachment } from "../../../../export";
import {
  Chip,
  PillButton,
  PrimaryButton,
  TextButton,
  inputStyle,
  themedSheet,
  headingLevel,
} from "../../../kit";
import { font, prose, space, useTheme, weight } from "../../../theme";
import { checkForm, type BookingForm, type FormErrors, type FormField } from "./bookingForm";
import { BOOKING_TEXTS as T } from "./texts";
import type { Booking } from "../../../../core";

/**
 * Keeps a draft of one booking in local state and passes it to onSave only after checkForm accepts
 * it. The text inputs share one builder, which reads the draft and the errors by field name and
 * writes through set. Files take another path: attach stores the bytes on the device at once and
 * adds only a description to the draft. Opening, cancelling and deleting are handed to the parent.
 * The draft is seeded on mount, so showing another booking needs a new key from the parent.
 */
export function BookingFormView({
  trip,
  initial,
  isNew,
  notice,
  onSave,
  onCancel,
  onDelete,
  onOpenFile,
}: {
  /**
   * Serves only as context for checkForm; the form itself does not change the trip.
   */
  trip: Trip;
  /**
   * Read once as the starting draft; changing this prop on a mounted form has no effect.
   */
  initial: BookingForm;
  /**
   * Chooses the heading and hides the delete button; saving takes the same path in both cases.
   */
  isNew: boolean;
  /** What a pasted confirmation gave, shown above the form. */
  notice?: string;
  /**
   * Gets the checked booking and the warnings, which do not block a save. A rejection keeps the
   * draft on screen with a failure message, so the parent should let its errors through.
   */
  onSave: (booking: Booking, warnings: string[]) => Promise<void>;
  onCancel: () => void;
  /**
   * Called straight from the press with no question asked here; confirming and finding the booking
   * are the parent's part.
   */
  onDelete: () => void;
  onOpenFile: (file: Attachment) => void;
}) {
  const { theme } = useTheme();
  const styles = useStyles();
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<FormErrors>({});
  // One text serves both progress and refusal. The render tells them apart by comparing it with
  // T.attaching, so that constant has to be set here unchanged.
  const [fileNote, setFileNote] = useState("");
  // True while onSave is running; it disables the save button, which keeps another press from
  // starting a second save.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState("");

  // Makes the change handler for one field. Typing clears that field's message only; the others
  // stay until they are edited or save is pressed again.
  const set = (field: FormField) => (v: string) => {
    setForm((f) => ({ ...f, [field]: v }));
    if (errors[field]) setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const save = async () => {
    const checked = checkForm(form, trip);
    if (!checked.ok) {
      // The whole map is replaced, so messages of fields that have become valid disappear along
      // with it, and onSave is not called.
      setErrors(checked.errors);
      return;
    }
    setBusy(true);
    setFailed("");
    try {
      await onSave(checked.booking, checked.warnings);
    } catch {
      setFailed(T.saveFailed);
    } finally {
      // Runs after a failure too, so the button can be pressed again with the draft intact.
      setBusy(false);
    }
  };

  // Picks, checks, reads, checks again, stores, and only then lists the file. Stopping at an
  // earlier stage leaves the draft's file list as it was.
  const attach = async (source: "document" | "photo") => {
    setFileNote("");
    try {
      const picked = await pickAttachment(source);
      if (!picked) return;
      // A refusal comes back as the text to show. This first check uses what the picker reports,
      // before the bytes are read.
      const refused = checkAttachment(picked);
      if (refused) {
        setFileNote(refused);
        return;
      }
      setFileNote(T.attaching);
      const bytes = await picked.bytes();
      // The size is counted from the bytes actually read. A name made only of spaces trims to
      // nothing and gets the fallback name, while the type is worked out from the name as picked.
      const file: Attachment = {
        id: newAttachmentId(),
        name: picked.name.trim() || "файл",
        type: attachmentType(picked.name, picked.type),
        size: bytes.byteLength,
      };
      // The measured size and the derived type can differ from what the picker reported, so the
      // check is repeated before anything is stored.
      const again = checkAttachment(file);
      if (again) {
        setFileNote(again);
        return;
      }
      // The bytes are stored before the draft mentions the file, so a failed write does not leave
      // an entry without content. The functional update after it keeps whatever was typed while
      // the file was being read.
      await attachmentStore.save({ id: file.id, name: file.name, type: file.type, bytes });
      setForm((f) => ({ ...f, files: [...f.files, file] }));
      setFileNote("");
    } catch (e) {
      // A failure in the picker, the reading or the store ends here, and its message is shown
      // under the files.
      setFileNote(e instanceof Error ? e.message : String(e));
    }
  };

  // Builds one labelled input bound to the draft by name. It is a plain function called during
  // render: a component declared here would be a new type on each render, and React would remount
  // the input and lose the focus at each keystroke.
  const field = (
    name: FormField,
    label: string,
    placeholder = "",
    opts: { multiline?: boolean; narrow?: boolean } = {},
  ) => (
    <View style={[styles.field, opts.narrow && styles.narrow]} key={name}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={form[name]}
        onChangeText={set(name)}
        placeholder={placeholder}
        placeholderTextColor={theme.muted}
        multiline={opts.multiline}
        autoCapitalize={
          name === "code" || name === "currency" || name === "number" ? "characters" : "sentences"
        }
        style={[
          inputStyle(theme),
          opts.multiline && styles.multiline,
          errors[name] ? styles.wrong : null,
        ]}
      />
      {errors[name] ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {errors[name]}
        </Text>
      ) : null}
    </View>
  );

  const k = form.kind;
  // Number, from and to are shown for a flight or a train only. Changing the kind hides them but
  // keeps their text in the draft, so switching back shows it again.
  const ride = k === "flight" || k === "train";
  // Tests the values and not the keys, because set clears a message by writing undefined: a map
  // holding only an undefined date counts as free of errors.
  const hasErrors = Object.values(errors).some(Boolean);
  // Removing a file takes it out of the draft's list only. Its bytes stay in the store, so
  // cancelling the form leaves the saved booking with its file.
  return (
    <View>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {isNew ? T.formNew : T.formEdit}
      </Text>
      {notice ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <Text style={styles.label}>{T.kind}</Text>
      <View style={styles.chips}>
        {BOOKING_KINDS.map((kind: BookingKind) => (
          <Chip
            key={kind}
            label={T.kinds[kind]}
            selected={kind === k}
            onPress={() => setForm((f) => ({ ...f, kind }))}
          />
        ))}
      </View>
      {field("title", T.name, T.namePlaceholder)}
      {ride ? field("number", T.number, T.numberPlaceholder) : null}
      {ride ? (
        <View style={styles.row}>
          {field("from", T.from, "", { narrow: true })}
          {field("to", T.to, "", { narrow: true })}
        </View>
      ) : null}
      <View style={styles.row}>
        {field("date", T.date(k), T.datePlaceholder, { narrow: true })}
        {field("start", T.start(k), T.timePlaceholder, { narrow: true })}
      </View>
      <View style={styles.row}>
        {field("endDate", T.endDate(k), T.datePlaceholder, { narrow: true })}
        {field("end", T.end(k), T.timePlaceholder, { narrow: true })}
      </View>
      {field("place", T.place(k))}
      <View style={styles.row}>
        {field("code", T.code, T.codePlaceholder, { narrow: true })}
        {field("seller", T.seller, T.sellerPlaceholder, { narrow: true })}
      </View>
      <View style={styles.row}>
        {field("price", T.price, T.pricePlaceholder, { narrow: true })}
        {field("currency", T.currency, T.currencyPlaceholder, { narrow: true })}
      </View>
      {field("notes", T.notes, "", { multiline: true })}

      <Text style={styles.label}>{T.files}</Text>
      {form.files.map((f) => (
        <View key={f.id} style={styles.fileRow}>
          <PillButton
            label={`📎 ${f.name} · ${sizeText(f.size)}`}
            accessibilityLabel={T.openFile(f.name)}
            onPress={() => onOpenFile(f)}
            style={styles.fileName}
          />
          <TextButton
            label="✕"
            accessibilityLabel={T.removeFile(f.name)}
            onPress={() => setForm((x) => ({ ...x, files: x.files.filter((y) => y.id !== f.id) }))}
          />
        </View>
      ))}
      <View style={styles.chips}>
        <PillButton label={T.attachFile} onPress={() => attach("document")} style={styles.attach} />
        <PillButton label={T.attachPhoto} onPress={() => attach("photo")} style={styles.attach} />
      </View>
      {fileNote ? (
        <Text
          accessibilityRole="alert"
          style={fileNote === T.attaching ? styles.pending : styles.error}
        >
          {fileNote}
        </Text>
      ) : null}

      {hasErrors ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {T.fixFields}
        </Text>
      ) : null}
      {failed ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {failed}
        </Text>
      ) : null}
      <PrimaryButton label={T.save} onPress={save} disabled={busy} />
      <View style={styles.actions}>
        <PillButton label={T.cancel} onPress={onCancel} style={styles.attach} />
        {!isNew ? <TextButton label={T.remove} onPress={onDelete} /> : null}
      </View>
    </View>
  );
}

/**
 * Two narrow fields share a row while each can have at least 140 units plus its right margin; on
 * less width the second wraps to the next line.
 */
const useStyles = themedSheet((theme) => ({
  heading: { ...font.large, fontWeight: weight.heavy, marginBottom: space.sm, color: theme.text },
  notice: { ...prose.label, marginBottom: space.smPlus, color: theme.text },
  // The muted colour reads only at large sizes: labels use the main text colour.
  label: {
    ...font.footnote,
    fontWeight: weight.semibold,
    marginTop: space.smPlus,
    marginBottom: space.xsPlus,
    color: theme.text,
  },
  field: { marginBottom: space.hair },
  narrow: { flex: 1, minWidth: 140, marginRight: space.sm },
  row: { flexDirection: "row", flexWrap: "wrap" },
  multiline: { minHeight: 72, textAlignVertical: "top" },
  wrong: { borderColor: theme.danger, borderWidth: 2 },
  error: { ...prose.footnote, marginTop: space.xs, color: theme.danger },
  pending: { ...prose.footnote, marginTop: space.xs, color: theme.text },
  chips: { flexDirection: "row", flexWrap: "wrap" },
  fileRow: { flexDirection: "row", alignItems: "center", marginBottom: space.sm },
  fileName: { flexShrink: 1, marginRight: space.sm },
  attach: { marginRight: space.sm, marginBottom: space.sm },
  actions: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: space.md,
  },
}));
