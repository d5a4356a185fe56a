// Names as a sentence says "in" them: the catalogue keeps each country's and city's form with its
// preposition ("в Турции", "на Бали"); a name it does not know is given with a noun that keeps it in
// the nominative ("в городе Кемер-Бич"), which reads correctly whatever the name.
import { citiesFor } from "./cities";
import { countryCatalog } from "./countries";
import { str } from "./num";

const norm = (v: unknown) => str(v).trim().toLowerCase().replace(/ё/g, "е");

/** "в Аджмане" for a catalogue city of the country (by id or Russian name), else "в городе …". */
export function cityWhere(code: unknown, city: unknown): string {
  const t = norm(city);
  if (t === "") return "";
  const hit = citiesFor(code).find((c) => norm(c.id) === t || norm(c.name) === t);
  return hit ? hit.where : `в городе ${str(city).trim()}`;
}

/** "в Турции" for a catalogue country (by code), else "в стране …" with the name given. */
export function countryWhere(code: unknown, name?: unknown): string {
  const known = countryCatalog(code);
  if (known) return known.country.where;
  const n = str(name).trim();
  return n === "" ? "" : `в стране ${n}`;
}
