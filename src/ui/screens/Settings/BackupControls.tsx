// Settings: "Сохранить копию" writes every trip with its versions and waiting proposals to a file;
// "Восстановить из копии" reads one, shows what it would add or replace and merges only when
// confirmed. A file that is not a copy, is damaged or comes from a newer app changes nothing.
import React, { useState } from "react";
import { Text, View } from "react-native";
import {
  BACKUP_ERRORS,
  backupFileName,
  backupText,
  makeBackup,
  planRestore,
  readBackup,
  type Backup,
  type FileBytes,
  type RestorePlan,
} from "../../../core";
import {
  MONTHS_GENITIVE,
  pickTextFile,
  shareFile,
  type PickTextFile,
  type ShareFile,
  type AttachmentStore,
  attachmentStore,
} from "../../../export";
import { filesForBackup, restoreBackupFiles } from "./backupFiles";
import { APP } from "../../appRecord";
import { Chip, themedSheet } from "../../kit";
import {
  ConfirmRow,
  SectionTitle,
  StatusLine,
  errorText,
  useStatusAction,
} from "../../kit/actions";
import { useTrips } from "../../state";
import { font, space } from "../../theme";
import { SETTINGS_TEXTS } from "./texts";

const T = SETTINGS_TEXTS.backup;

const ACCEPT = { mimeTypes: ["application/json"], extensions: [".json"] };

/** "1 марта 2026, 14:05" of a stored moment, in the device's zone. */
function when(iso: string): string {
  const d = new Date(iso);
  if (!Number.isFinite(d.getTime())) return "";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()} ${MONTHS_GENITIVE[d.getMonth()]} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function BackupControls({
  share = shareFile,
  pick = pickTextFile,
  titled = true,
  files = attachmentStore,
}: {
  share?: ShareFile;
  pick?: PickTextFile;
  /** Where booking files live; they go into the copy and come back with it. */
  files?: AttachmentStore;
  /** False where the screen draws the section's heading itself. */
  titled?: boolean;
}) {
  const styles = useStyles();
  const store = useTrips();
  const { status, setStatus, busy, run } = useStatusAction(T.restoreFailed);
  const [offer, setOffer] = useState<{
    backup: Backup;
    plan: RestorePlan;
    files: FileBytes[];
  } | null>(null);

  const save = () =>
    run(async () => {
      setOffer(null);
      const kept = await filesForBackup(store.trips, files);
      const backup = makeBackup(store, APP.versionName, undefined, kept.files);
      try {
        await share({
          name: backupFileName(backup.savedAt),
          mimeType: "application/json",
          text: backupText(backup),
        });
      } catch (e) {
        return { text: T.saveFailed(errorText(e)), error: true };
      }
      const left = kept.leftOut.length > 0 ? ` ${BACKUP_ERRORS.filesLeftOut(kept.leftOut)}` : "";
      return { text: `${T.saved(backup.trips.length)}${left}` };
    });

  // The picker is not counted as busy: a page's file dialog may close without telling.
  const choose = async () => {
    setOffer(null);
    setStatus(null);
    let file: { name: string; text: string } | null;
    try {
      file = await pick(ACCEPT);
    } catch (e) {
      return setStatus({ text: T.pickFailed(errorText(e)), error: true });
    }
    if (!file) return;
    const read = readBackup(file.text);
    if (!read.ok) return setStatus({ text: read.error, error: true });
    const plan = planRestore(store, read.backup);
    if (plan.added.length === 0 && plan.replaced.length === 0) {
      // The trips are here already; a file of theirs this device lost comes back all the same.
      await restoreBackupFiles(read.files, files).catch(() => 0);
      return setStatus({ text: T.nothingNew });
    }
    setOffer({ backup: read.backup, plan, files: read.files });
  };

  const restore = () =>
    run(async () => {
      if (!offer) return null;
      // Files first: a device too full for them gets no half-restored trips.
      await restoreBackupFiles(offer.files, files);
      // The store merges against its state of this moment, not the preview's.
      const done = await store.restoreBackup(offer.backup);
      setOffer(null);
      return { text: T.done(done.added.length, done.replaced.length) };
    });

  // The muted colour reads only at large sizes; these small lines use the main text colour.
  const muted = [styles.line, styles.quiet];
  return (
    <View>
      {titled && <SectionTitle>{T.title}</SectionTitle>}
      <Text style={muted}>{T.hint}</Text>
      <View style={styles.row}>
        <Chip label={T.save} onPress={save} disabled={busy || !store.loaded} />
        <Chip label={T.restore} onPress={choose} disabled={busy || !store.loaded} />
      </View>
      {offer && (
        <View style={styles.offer}>
          <Text style={styles.line}>{T.from(when(offer.backup.savedAt), offer.backup.app)}</Text>
          {offer.plan.added.length > 0 && (
            <Text style={styles.line}>{T.willAdd(offer.plan.added.map((t) => t.title))}</Text>
          )}
          {offer.plan.replaced.length > 0 && (
            <Text style={styles.line}>
              {T.willReplace(offer.plan.replaced.map((t) => t.title))}
            </Text>
          )}
          {offer.plan.kept.length > 0 && (
            <Text style={muted}>{T.willKeep(offer.plan.kept.length)}</Text>
          )}
          <Text style={muted}>{T.deviceOnly}</Text>
          <ConfirmRow
            confirm={T.confirm}
            cancel={T.cancel}
            onConfirm={restore}
            onCancel={() => setOffer(null)}
            busy={busy}
          />
        </View>
      )}
      <StatusLine status={status} />
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  line: { ...font.footnote, marginBottom: space.xsPlus, color: theme.text },
  quiet: { fontStyle: "italic" },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", marginTop: space.xsPlus },
  offer: {
    padding: space.mdPlus,
    marginTop: space.xs,
    marginBottom: space.xsPlus,
    backgroundColor: theme.inset,
    borderRadius: theme.radius,
  },
}));
