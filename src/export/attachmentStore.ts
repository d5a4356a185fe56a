// The phone keeps booking files in the app's own documents folder, one file per id with its name
// and type beside it; the folder is the app's, so the files are there offline and go with the app.
import { Directory, File, Paths } from "expo-file-system";
import * as IntentLauncher from "expo-intent-launcher";
import { ATTACH_ERRORS, isStorageFull } from "../core";
import type { AttachmentStore, OpenAttachment, StoredFile } from "./platform";

const FOLDER = "attachments";
const SAFE_ID = /^[\w.-]{1,80}$/;

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function paths(id: string): { data: File; meta: File } | null {
  if (!SAFE_ID.test(id) || id.startsWith(".")) return null;
  const dir = folder();
  return { data: new File(dir, `${id}.bin`), meta: new File(dir, `${id}.json`) };
}

export const attachmentStore = {
  async save(file: StoredFile) {
    const p = paths(file.id);
    if (!p) throw new Error(ATTACH_ERRORS.unreadable);
    // Room for the file and a margin, checked first: a half-written file is worse than none.
    if (Paths.availableDiskSpace < file.bytes.byteLength + 1024 * 1024)
      throw new Error(ATTACH_ERRORS.full);
    try {
      p.data.create({ overwrite: true });
      p.data.write(file.bytes);
      p.meta.create({ overwrite: true });
      p.meta.write(JSON.stringify({ name: file.name, type: file.type }));
    } catch (e) {
      if (p.data.exists) p.data.delete();
      if (p.meta.exists) p.meta.delete();
      throw new Error(isStorageFull(e) ? ATTACH_ERRORS.full : ATTACH_ERRORS.unreadable);
    }
  },
  async read(id: string) {
    const p = paths(id);
    if (!p || !p.data.exists) return null;
    let meta: { name?: unknown; type?: unknown } = {};
    try {
      meta = p.meta.exists ? JSON.parse(await p.meta.text()) : {};
    } catch {
      meta = {};
    }
    return {
      id,
      name: typeof meta.name === "string" ? meta.name : id,
      type: typeof meta.type === "string" ? meta.type : "",
      bytes: await p.data.bytes(),
    };
  },
  async remove(id: string) {
    const p = paths(id);
    if (!p) return;
    if (p.data.exists) p.data.delete();
    if (p.meta.exists) p.meta.delete();
  },
  async ids() {
    return folder()
      .list()
      .map((f) => f.uri.slice(f.uri.lastIndexOf("/") + 1))
      .filter((n) => n.endsWith(".bin"))
      .map((n) => decodeURIComponent(n.slice(0, -4)));
  },
} satisfies AttachmentStore;

/** A file's address for the app's own image view: the phone shows it straight from its folder. */
export async function attachmentUrl(id: string): Promise<string | null> {
  const p = paths(id);
  return p && p.data.exists ? p.data.uri : null;
}

/** A PDF opens in the phone's own viewer, which reads it through the file's content address. */
export const openAttachment = (async (id: string) => {
  const p = paths(id);
  const stored = p && p.data.exists ? await attachmentStore.read(id) : null;
  if (!p || !stored) throw new Error(ATTACH_ERRORS.missing);
  await IntentLauncher.startActivityAsync("android.intent.action.VIEW", {
    data: p.data.contentUri,
    type: stored.type || "application/pdf",
    flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
  });
}) satisfies OpenAttachment;
