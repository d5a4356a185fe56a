// Booking files and the backup copy: gathered from the file store up to the copy's limit, and
// written back on restore before any trip changes, so a failed restore leaves nothing half-done.
import { backupFilePlan, type FileBytes, type Trip } from "../../../core";
import type { AttachmentStore } from "../../../export";

/** The files a copy of these trips carries, and the names of those left out (too large, or gone). */
export async function filesForBackup(
  trips: Trip[],
  store: AttachmentStore,
  limit?: number,
): Promise<{ files: FileBytes[]; leftOut: string[] }> {
  const plan = backupFilePlan(trips, limit);
  const files: FileBytes[] = [];
  const leftOut = plan.leftOut.map((f) => f.name);
  for (const f of plan.take) {
    const stored = await store.read(f.id);
    if (stored) files.push({ id: f.id, name: f.name, type: f.type, bytes: stored.bytes });
    else leftOut.push(f.name);
  }
  return { files, leftOut };
}

/**
 * Writes the copy's files that this device lacks. When one cannot be written (the device is
 * full), the ones written by this call are removed again and the error goes to the caller.
 */
export async function restoreBackupFiles(
  files: FileBytes[],
  store: AttachmentStore,
): Promise<number> {
  const have = new Set(await store.ids());
  const written: string[] = [];
  try {
    for (const f of files) {
      if (have.has(f.id)) continue;
      await store.save(f);
      written.push(f.id);
    }
  } catch (e) {
    for (const id of written) await store.remove(id).catch(() => {});
    throw e;
  }
  return written.length;
}
