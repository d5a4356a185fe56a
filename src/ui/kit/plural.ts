// Russian plural forms, for the screens' texts (a pure file: browser tests read those texts too). The
// rule itself is the core's, shared with the printed page, the app's titles and the server.
export { plural, countWords, NOUNS } from "../../core/plural";
export type { PluralForms } from "../../core/plural";

/** «A», «B»: titles as the texts name them. */
export const quoted = (titles: string[]): string => titles.map((t) => `«${t}»`).join(", ");
