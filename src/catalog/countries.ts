// The registry of countries: one line per country file, in the order the app lists them (the first is
// the default country). The catalogue's tables are built from these files.
import { AE } from "./data/ae";
import { EG } from "./data/eg";
import { ES } from "./data/es";
import { GE } from "./data/ge";
import { GR } from "./data/gr";
import { ID } from "./data/id";
import { IT } from "./data/it";
import { TH } from "./data/th";
import { TR } from "./data/tr";
import { VN } from "./data/vn";
import { deepFreeze } from "../core";
import { upperCode } from "./places";
import type { CountryCatalog } from "./types";

export const COUNTRY_CATALOGS: readonly CountryCatalog[] = deepFreeze([AE, TR, EG, TH, GE, IT, ES, GR, ID, VN]);

/** One field of every country, keyed by country code, in registry order. */
export function byCountry<T>(field: (c: CountryCatalog) => T): Readonly<Record<string, T>> {
  return Object.freeze(Object.fromEntries(COUNTRY_CATALOGS.map((c) => [c.country.code, field(c)])));
}

export { upperCode };

/** The country's catalogue by code, in any case; none for an unknown code. */
export function countryCatalog(code: unknown): CountryCatalog | undefined {
  const c = upperCode(code);
  return COUNTRY_CATALOGS.find((x) => x.country.code === c);
}
