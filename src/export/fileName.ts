// File names from trip titles: what the file systems of phones and desktops all accept.

const NOT_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

export function fileNameFor(title: string, ext: string): string {
  const base = title
    .replace(NOT_IN_NAMES, " ")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "")
    .slice(0, 60)
    .trim();
  return `${base || "Поездка"}.${ext}`;
}
