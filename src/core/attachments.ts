// What a booking may carry as a file: photos and PDFs of tickets and vouchers, within a size that
// the phone's files, the page's database and a backup copy all hold comfortably.

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** File types a ticket or voucher comes in, by the extension a picker may give instead. */
const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
  gif: "image/gif",
};
const ALLOWED = new Set(Object.values(TYPES_BY_EXTENSION));

export const ATTACH_ERRORS = {
  tooLarge: (name: string) =>
    `«${name}» больше 10 МБ. Приложите файл поменьше: сожмите фото или сохраните PDF заново.`,
  badType: (name: string) =>
    `«${name}» приложить нельзя: подходят фото (JPEG, PNG, WebP, HEIC) и PDF.`,
  empty: (name: string) => `«${name}» пустой — приложить нечего.`,
  full: "Не хватает места на устройстве: файл не сохранён. Освободите место и попробуйте снова.",
  unreadable: "Файл не удалось прочитать. Бронь не изменена.",
  missing: "Файла нет на этом устройстве: он не попал в копию или был удалён.",
} as const;

/** The file's type: the one given when it is a known one, else the one its extension names. */
export function attachmentType(name: string, type: string): string {
  const t = type.trim().toLowerCase();
  if (ALLOWED.has(t)) return t === "image/jpg" ? "image/jpeg" : t;
  const dot = name.lastIndexOf(".");
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  return TYPES_BY_EXTENSION[ext] ?? t;
}

export function isPdf(type: string): boolean {
  return type === "application/pdf";
}

/** The traveller's message for a file that cannot be attached, or null when it can. */
export function checkAttachment(file: { name: string; type: string; size: number }): string | null {
  const name = file.name.trim() || "Файл";
  if (!ALLOWED.has(attachmentType(name, file.type))) return ATTACH_ERRORS.badType(name);
  if (!(file.size > 0)) return ATTACH_ERRORS.empty(name);
  if (file.size > MAX_ATTACHMENT_BYTES) return ATTACH_ERRORS.tooLarge(name);
  return null;
}

/** "1,2 МБ", "350 КБ": sizes as the list shows them. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1).replace(".", ",")} МБ`;
  return `${Math.max(1, Math.round(bytes / 1024))} КБ`;
}

/** Whether an error from a storage back-end means the device is out of room. */
export function isStorageFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? "");
  return (
    name === "QuotaExceededError" ||
    name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    /quota|no space|ENOSPC|disk full|not enough space/i.test(message)
  );
}
