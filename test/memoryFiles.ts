// An in-memory booking file store for tests, with an optional room limit that fails like a full device.
import { ATTACH_ERRORS } from "../src/core";
import type { AttachmentStore, StoredFile } from "../src/export";

export function memoryFiles(room = Infinity): AttachmentStore & { map: Map<string, StoredFile> } {
  const map = new Map<string, StoredFile>();
  return {
    map,
    save: async (f) => {
      if (!map.has(f.id) && map.size >= room) throw new Error(ATTACH_ERRORS.full);
      map.set(f.id, f);
    },
    read: async (id) => map.get(id) ?? null,
    remove: async (id) => void map.delete(id),
    ids: async () => [...map.keys()],
  };
}
