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
