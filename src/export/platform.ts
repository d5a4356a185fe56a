// The three file services the trip extras need, one type each; the web and the phone build them
// differently (files beside this one, chosen by the bundler).

export interface OutFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Hands a file to the traveller: a download on the web, the share sheet on the phone. */
export type ShareFile = (file: OutFile) => Promise<void>;

/** Prints a page: the browser's print dialog on the web, a PDF through the share sheet on the phone. */
export type PrintPage = (page: { html: string; name: string }) => Promise<void>;

/** Lets the traveller choose a text file; null when they cancel. */
export type PickTextFile = (accept: {
  mimeTypes: string[];
  extensions: string[];
}) => Promise<{ name: string; text: string } | null>;

export const PLATFORM_ERRORS = {
  noShare: "На этом устройстве нечем поделиться файлом.",
  noPrint: "Печать недоступна на этом устройстве.",
  unreadable: "Файл не удалось прочитать.",
} as const;

/** A booking's file as it is stored: its bytes with the name and type it came with. */
export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Where booking files live: the app's own files on the phone, the page's IndexedDB on the web;
 * never the key-value store. Writes fail with one Russian message when the device is full.
 */
export interface AttachmentStore {
  save(file: StoredFile): Promise<void>;
  read(id: string): Promise<StoredFile | null>;
  remove(id: string): Promise<void>;
  ids(): Promise<string[]>;
}

/** A file the traveller chose, not read yet: its size and type are checked first. */
export interface PickedFile {
  name: string;
  type: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Lets the traveller choose a photo or a PDF; null when they cancel. */
export type PickAttachment = (source: "document" | "photo") => Promise<PickedFile | null>;

/** Shows a stored file by the platform's own means where the app cannot (a PDF on the phone). */
export type OpenAttachment = (id: string) => Promise<void>;
