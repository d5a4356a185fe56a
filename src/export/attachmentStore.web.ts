// The page keeps booking files in IndexedDB (its own database, apart from the key-value store):
// large binary values belong there, and the page reads them with no network.
import { createStore, del, get, keys, set } from "idb-keyval";
import { ATTACH_ERRORS, isStorageFull } from "../core";
import type { AttachmentStore, OpenAttachment, StoredFile } from "./platform";

let store: ReturnType<typeof createStore> | null = null;
const files = () => (store ??= createStore("pamiro-files", "files"));

interface Row {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const attachmentStore = {
  async save(file: StoredFile) {
    try {
      await set(
        file.id,
        { name: file.name, type: file.type, bytes: file.bytes } satisfies Row,
        files(),
      );
    } catch (e) {
      throw new Error(isStorageFull(e) ? ATTACH_ERRORS.full : ATTACH_ERRORS.unreadable);
    }
  },
  async read(id: string) {
    const row = (await get(id, files())) as Row | undefined;
    // Read back through structured cloning: a view of bytes, whichever realm made it.
    if (!row || !ArrayBuffer.isView(row.bytes)) return null;
    const b = row.bytes;
    return {
      id,
      name: row.name,
      type: row.type,
      bytes: new Uint8Array(b.buffer, b.byteOffset, b.byteLength),
    };
  },
  async remove(id: string) {
    await del(id, files());
  },
  async ids() {
    return (await keys(files())).filter((k): k is string => typeof k === "string");
  },
} satisfies AttachmentStore;

/** A file's address for the page: a blob address the caller revokes when the view closes. */
export async function attachmentUrl(id: string): Promise<string | null> {
  const f = await attachmentStore.read(id);
  return f ? URL.createObjectURL(new Blob([f.bytes as BlobPart], { type: f.type })) : null;
}

/** The page shows PDFs itself, full-screen in the app; nothing to hand to the system. */
export const openAttachment = (async (id: string) => {
  if (!(await attachmentStore.read(id))) throw new Error(ATTACH_ERRORS.missing);
}) satisfies OpenAttachment;
