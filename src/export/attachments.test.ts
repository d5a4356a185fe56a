// Booking files on both platforms: the phone against the file system's module boundary, the page
// against a real IndexedDB implementation.
import "fake-indexeddb/auto";
import { ATTACH_ERRORS } from "../core";

/**
 * Stands in for the phone's file system: a uri maps to its content, and a file exists when its key
 * is present. The "mock" prefix is what lets the factory below use it, because Jest lifts
 * jest.mock above the other code. The factory touches it only inside methods, which run after this
 * constant is set.
 */
const mockDisk = new Map<string, Uint8Array | string>();
/**
 * An object rather than a bare number, so a test can change `free` and the mocked module sees the
 * new value at its next call.
 */
const mockSpace = { free: 1e9 };
jest.mock("expo-file-system", () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      const v = mockDisk.get(this.uri);
      return typeof v === "string" ? v.length : (v?.byteLength ?? 0);
    }
    get contentUri() {
      return this.uri.replace("file:///docs", "content://app.pamiro.trips.fileprovider");
    }
    /**
     * Leaves an empty entry, so `exists` is true before anything is written. A write that fails
     * after this still has a file to clean up.
     */
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    /**
     * The message carries the system's out-of-space code, which the store's catch is expected to
     * report as a full device.
     */
    write(content: Uint8Array | string) {
      if (mockSpace.free <= 0) throw new Error("ENOSPC: no space left on device");
      mockDisk.set(this.uri, content);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async text() {
      return String(mockDisk.get(this.uri));
    }
    /**
     * Rejects for an absent file as well as for text, so reading something never stored fails
     * instead of giving empty bytes.
     */
    async bytes() {
      const v = mockDisk.get(this.uri);
      if (!(v instanceof Uint8Array)) throw new Error("not readable");
      return v;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
    /**
     * Gives the .bin and the .json entries alike, so ids() has to drop the second kind or each
     * file would be counted twice.
     */
    list() {
      return [...mockDisk.keys()]
        .filter((k) => k.startsWith(`${this.uri}/`))
        .map((k) => new File(k));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      document: { uri: "file:///docs" },
      // A getter, so the store's room check reads the value of the moment; a plain property would
      // keep the number from when the module was made.
      get availableDiskSpace() {
        return mockSpace.free;
      },
    },
  };
});
jest.mock("expo-intent-launcher", () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import * as IntentLauncher from "expo-intent-launcher";
import * as phone from "./attachmentStore";
import * as web from "./attachmentStore.web";
import { pickAttachment } from "./pickAttachment";

const pdf = {
  id: "file_a_1",
  name: "билет.pdf",
  type: "application/pdf",
  bytes: new Uint8Array([37, 80, 68, 70]),
};

// Only the phone's disk is emptied here. The IndexedDB contents live on between tests, so a test
// that saves in the page must remove its own files. Clearing mocks forgets their calls but keeps
// the implementation given to startActivityAsync.
beforeEach(() => {
  mockDisk.clear();
  mockSpace.free = 1e9;
  jest.clearAllMocks();
});

describe.each([
  ["on the phone", phone.attachmentStore],
  ["in the page", web.attachmentStore],
])("the file store %s", (_, store) => {
  it("keeps a file's bytes, name and type under its id, and forgets it on removal", async () => {
    await store.save(pdf);
    await store.save({ ...pdf, id: "file_b_2", name: "фото.jpg", type: "image/jpeg" });
    expect(await store.read(pdf.id)).toEqual(pdf);
    // Sorted because the two stores may list in different orders: the map keeps insertion order,
    // the database goes by key.
    expect((await store.ids()).sort()).toEqual(["file_a_1", "file_b_2"]);
    await store.remove(pdf.id);
    expect(await store.read(pdf.id)).toBeNull();
    expect(await store.ids()).toEqual(["file_b_2"]);
    // Empties the page's database too; the quota test at the end expects to find nothing under the
    // same id.
    for (const id of await store.ids()) await store.remove(id);
  });
});

describe("on the phone", () => {
  it("writes into the app's documents folder and refuses when the disk is full, leaving nothing behind", async () => {
    await phone.attachmentStore.save(pdf);
    expect([...mockDisk.keys()]).toEqual([
      "file:///docs/attachments/file_a_1.bin",
      "file:///docs/attachments/file_a_1.json",
    ]);
    // 100 bytes is less than the 4 of the file plus the 1 MiB margin, so save refuses before
    // creating anything. The mocked write would still succeed, as it fails only at zero, so this
    // covers the early check alone.
    mockSpace.free = 100;
    await expect(phone.attachmentStore.save({ ...pdf, id: "file_c" })).rejects.toThrow(
      ATTACH_ERRORS.full,
    );
    mockSpace.free = 1e9;
    expect(await phone.attachmentStore.read("file_c")).toBeNull();
  });

  it("cleans up a write that fails half-way", async () => {
    // The class exists only inside the mock factory, so its prototype is reached through a
    // throwaway instance. Spying there affects the File objects the store makes for itself.
    const spy = jest.spyOn(
      Object.getPrototypeOf(new (jest.requireMock("expo-file-system").File)("x")),
      "write",
    );
    // The first write is the data file and leaves one byte; the second is the name and type, and
    // fails. Free space is still 1e9, so the early check passes and the catch block has to delete
    // both the written data and the empty .json.
    spy
      .mockImplementationOnce(function (this: { uri: string }) {
        mockDisk.set(this.uri, new Uint8Array([1]));
      })
      .mockImplementationOnce(() => {
        throw new Error("ENOSPC: no space left on device");
      });
    await expect(phone.attachmentStore.save(pdf)).rejects.toThrow(ATTACH_ERRORS.full);
    expect(mockDisk.size).toBe(0);
    spy.mockRestore();
  });

  it("never names a path outside its folder", async () => {
    // The slashes fail the id pattern, so no path is built: save throws, while read answers null
    // as it does for an unknown id.
    await expect(phone.attachmentStore.save({ ...pdf, id: "../../secret" })).rejects.toThrow();
    expect(await phone.attachmentStore.read("../x")).toBeNull();
    expect(mockDisk.size).toBe(0);
  });

  it("opens a PDF in the system viewer through its content address", async () => {
    await phone.attachmentStore.save(pdf);
    await phone.openAttachment(pdf.id);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: "content://app.pamiro.trips.fileprovider/attachments/file_a_1.bin",
      type: "application/pdf",
      flags: 1,
    });
    // No .bin entry exists under this id, so the error comes before the viewer is launched.
    await expect(phone.openAttachment("file_gone")).rejects.toThrow(ATTACH_ERRORS.missing);
    expect(await phone.attachmentUrl(pdf.id)).toBe("file:///docs/attachments/file_a_1.bin");
  });

  it("picks a photo or a document and reads it only when asked", async () => {
    mockDisk.set("file:///cache/p.jpg", new Uint8Array([1, 2, 3]));
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: "file:///cache/p.jpg", fileName: "IMG_1.jpg", mimeType: "image/jpeg", fileSize: 3 },
      ],
    });
    const photo = await pickAttachment("photo");
    expect(photo).toMatchObject({ name: "IMG_1.jpg", type: "image/jpeg", size: 3 });
    expect(await photo!.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    expect(await pickAttachment("document")).toBeNull();
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: "file:///cache/gone.pdf", name: "gone.pdf", mimeType: "application/pdf", size: 10 },
      ],
    });
    // gone.pdf was never put on the mock disk, yet picking it succeeds; the error appears only
    // when bytes() is called, which shows that the reading is put off until then.
    const gone = await pickAttachment("document");
    await expect(gone!.bytes()).rejects.toThrow(ATTACH_ERRORS.unreadable);
  });
});

describe("in the page", () => {
  it("says the device is full when the database refuses for quota", async () => {
    // Only `put` is replaced, so the database still opens and the error comes from the write
    // itself, as a real quota refusal would.
    const put = jest.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    await expect(web.attachmentStore.save(pdf)).rejects.toThrow(ATTACH_ERRORS.full);
    put.mockRestore();
    expect(await web.attachmentStore.read(pdf.id)).toBeNull();
  });
});
