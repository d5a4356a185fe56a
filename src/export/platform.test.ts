// The phone paths against the native modules' boundary; the web paths against a minimal page.
const mockFiles = new Map<string, string>();
// An in-memory file system: a file exists exactly when its uri is a key of mockFiles. Jest hoists
// this call above the imports and lets the factory use an outer variable only because its name
// starts with "mock"; the map is touched inside methods alone, so it need not be ready when the
// class is defined.
jest.mock("expo-file-system", () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, "");
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Rejects for an absent key, which is how a test provokes the unreadable-file error.
     */
    async text() {
      if (!mockFiles.has(this.uri)) throw new Error("missing");
      return mockFiles.get(this.uri)!;
    }
    /**
     * The instance follows its file: after the move its uri is the target's, so code that shares
     * file.uri afterwards gets the new address.
     */
    async move(to: { uri: string }) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: "file:///cache" } } };
});
jest.mock("expo-sharing", () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock("expo-print", () => ({
  printToFileAsync: jest.fn(async () => {
    // The stub has to leave an entry behind, otherwise the later move would have no content to
    // carry to the new name.
    mockFiles.set("file:///cache/Print/abc.pdf", "%PDF");
    return { uri: "file:///cache/Print/abc.pdf", numberOfPages: 2 };
  }),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

import * as DocumentPicker from "expo-document-picker";
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";
import { pickTextFile, printPage, shareFile, PLATFORM_ERRORS } from "./index";

/**
 * The phone picker takes only the MIME types from this; the web picker uses the extensions too.
 */
const accept = { mimeTypes: ["application/json"], extensions: [".json"] };

// clearAllMocks forgets recorded calls but keeps implementations, so sharing stays available by
// default. It also keeps queued once-values, so each test must use up the ones it queues.
beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe("on the phone", () => {
  it("writes the file to the cache and opens the share sheet with its type", async () => {
    await shareFile({ name: "Поездка.ics", mimeType: "text/calendar", text: "BEGIN:VCALENDAR" });
    expect(mockFiles.get("file:///cache/Поездка.ics")).toBe("BEGIN:VCALENDAR");
    expect(Sharing.shareAsync).toHaveBeenCalledWith("file:///cache/Поездка.ics", {
      mimeType: "text/calendar",
      dialogTitle: "Поездка.ics",
    });
  });

  it("refuses to share where the device cannot", async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(
      shareFile({ name: "a.json", mimeType: "application/json", text: "{}" }),
    ).rejects.toThrow(PLATFORM_ERRORS.noShare);
    // A refusal must leave nothing in the cache.
    expect(mockFiles.size).toBe(0);
  });

  it("prints to an A4 PDF named after the trip and shares it", async () => {
    await printPage({ html: "<p>план</p>", name: "Рим.pdf" });
    // A4 in points at 72 per inch: 210 mm / 25.4 × 72 ≈ 595 and 297 mm ≈ 842.
    expect(Print.printToFileAsync).toHaveBeenCalledWith({
      html: "<p>план</p>",
      width: 595,
      height: 842,
    });
    // Together these two checks demand a move rather than a copy: the content is under the trip's
    // name and the printer's own file is gone.
    expect(mockFiles.get("file:///cache/Рим.pdf")).toBe("%PDF");
    expect(mockFiles.has("file:///cache/Print/abc.pdf")).toBe(false);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      "file:///cache/Рим.pdf",
      expect.objectContaining({ mimeType: "application/pdf" }),
    );
  });

  it("reads the picked file, or gives null when the picker is closed", async () => {
    mockFiles.set("file:///cache/DocumentPicker/x.json", '{"kind":"pamiro.backup"}');
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: "pamiro-2026-03-01.json", uri: "file:///cache/DocumentPicker/x.json" }],
    });
    await expect(pickTextFile(accept)).resolves.toEqual({
      name: "pamiro-2026-03-01.json",
      text: '{"kind":"pamiro.backup"}',
    });
    expect((DocumentPicker.getDocumentAsync as jest.Mock).mock.calls[0][0]).toMatchObject({
      copyToCacheDirectory: true,
      multiple: false,
    });
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    await expect(pickTextFile(accept)).resolves.toBeNull();
    // The picker succeeds here but its uri is not in mockFiles, so reading throws "missing" and
    // the caller must see the app's own message instead.
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: "gone", uri: "file:///nowhere" }],
    });
    await expect(pickTextFile(accept)).rejects.toThrow(PLATFORM_ERRORS.unreadable);
  });
});

/** Just enough of a page: elements that record what is done to them. */
function fakePage() {
  // Elements stay in creation order, even after remove(), so tests reach them by index.
  const made: Record<string, unknown>[] = [];
  const body = { appendChild: jest.fn((el: { onAppend?: () => void }) => el.onAppend?.()) };
  const document = {
    body,
    // The selector is ignored: every iframe made so far is returned, which lets a second print
    // find the first one's frame.
    querySelectorAll: () => made.filter((el) => el.tag === "iframe"),
    createElement: (tag: string) => {
      const listeners: Record<string, (() => void)[]> = {};
      const el: Record<string, unknown> = {
        tag,
        style: {},
        setAttribute: jest.fn(),
        remove: jest.fn(),
        click: jest.fn(),
        // Handlers run synchronously in the order they were added and receive no event object.
        addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
        fire: (name: string) => (listeners[name] ?? []).forEach((f) => f()),
      };
      made.push(el);
      return el;
    },
  };
  return { document, made, body };
}

describe("on the web", () => {
  const g = globalThis as Record<string, unknown>;
  // The tests overwrite these globals, so the originals are put back after each one.
  const saved = { document: g.document, URL: g.URL };
  afterEach(() => {
    g.document = saved.document;
    g.URL = saved.URL;
  });

  it("downloads a Blob through a temporary link named after the file", async () => {
    const page = fakePage();
    g.document = page.document;
    const blobs: Blob[] = [];
    g.URL = { createObjectURL: (b: Blob) => (blobs.push(b), "blob:1"), revokeObjectURL: jest.fn() };
    // Loaded by its explicit .web path, since the index import above supplies the phone variants.
    const { shareFile: download } = require("./shareFile.web");
    await download({ name: "Рим.ics", mimeType: "text/calendar", text: "BEGIN:VCALENDAR" });
    const a = page.made[0];
    expect(a).toMatchObject({ tag: "a", href: "blob:1", download: "Рим.ics" });
    expect(a.click).toHaveBeenCalled();
    expect(a.remove).toHaveBeenCalled();
    expect(blobs[0].type).toBe("text/calendar;charset=utf-8");
    expect(await blobs[0].text()).toBe("BEGIN:VCALENDAR");
  });

  it("prints from a hidden frame holding the page", async () => {
    const page = fakePage();
    g.document = page.document;
    const win = { focus: jest.fn(), print: jest.fn(), addEventListener: jest.fn() };
    const { printPage: printWeb } = require("./printer.web");
    // Kept, not awaited: the fake page loads nothing, so the test itself must call onload first.
    const done = printWeb({ html: "<p>план</p>", name: "Рим.pdf" });
    const frame = page.made[0] as { srcdoc: string; onload: () => void; contentWindow?: unknown };
    expect(frame.srcdoc).toBe("<p>план</p>");
    // The window has to be in place before onload runs, because printing goes through it.
    frame.contentWindow = win;
    frame.onload();
    await done;
    expect(win.print).toHaveBeenCalled();
    // A second print first clears a frame the browser left behind.
    printWeb({ html: "<p>ещё</p>", name: "Рим.pdf" });
    expect((frame as unknown as { remove: jest.Mock }).remove).toHaveBeenCalled();
  });

  it("reads the chosen file and gives null on cancel", async () => {
    const page = fakePage();
    g.document = page.document;
    const { pickTextFile: pickWeb } = require("./pickFile.web");
    const first = pickWeb(accept);
    const input = page.made[0] as {
      accept: string;
      files?: unknown[];
      fire: (n: string) => void;
      click: jest.Mock;
    };
    expect(input.accept).toBe(".json,application/json");
    expect(input.click).toHaveBeenCalled();
    // Set before "change" fires, as a browser would have the choice ready by then.
    input.files = [{ name: "copy.json", text: async () => "{}" }];
    input.fire("change");
    await expect(first).resolves.toEqual({ name: "copy.json", text: "{}" });
    const second = pickWeb(accept);
    // Each pick makes its own input, so the second one is at index 1.
    (page.made[1] as { fire: (n: string) => void }).fire("cancel");
    await expect(second).resolves.toBeNull();
  });
});
