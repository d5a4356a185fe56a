// Expected weather for a trip's dates: a built-in monthly table, refined from Open-Meteo when online.
import { CONFIG } from "../config";
import { decimalOrNaN, isRecordOrList, type WeatherEstimate } from "../core";
import { getJson, decimalText, type HttpOptions } from "./http";

// The estimate is stored on trips, so its type belongs to the trip records.
export type { WeatherEstimate, WeatherSource } from "../core";

export interface ClimateMonth {
  airMin: number;
  airMax: number;
  water: number | null;
}

function months(rows: string): ClimateMonth[] {
  return rows.split(" ").map((cell) => {
    const [min, max, water] = cell.split("/");
    return { airMin: Number(min), airMax: Number(max), water: water === "-" ? null : Number(water) };
  });
}

/** Typical min / max air and sea temperature per country, January first. */
export const MONTHLY_CLIMATE: Readonly<Record<string, readonly ClimateMonth[]>> = {
  AE: months("15/24/21 16/25/21 18/28/22 21/33/24 25/38/27 28/40/30 31/41/32 31/41/33 28/39/32 24/35/30 20/30/27 16/26/24"),
  TR: months("6/15/17 6/16/16 8/18/16 12/22/18 16/26/21 21/32/24 24/35/27 24/35/28 20/31/26 15/26/23 10/21/20 7/17/18"),
  EG: months("11/21/22 12/22/21 14/24/21 18/28/22 22/32/24 25/35/26 27/37/28 27/37/28 25/34/27 21/30/26 16/26/24 13/23/23"),
  TH: months("23/32/27 24/33/28 25/33/28 26/34/29 26/33/29 25/32/29 25/32/29 25/32/29 25/32/29 24/32/28 24/32/28 23/31/27"),
  GE: months("0/8/- 1/10/- 5/14/- 9/19/- 13/24/- 17/28/- 20/31/- 20/31/- 15/26/- 10/20/- 5/13/- 1/9/-"),
  IT: months("4/12/14 4/13/14 7/16/14 10/19/16 14/24/19 18/28/22 21/31/25 21/31/26 17/27/24 13/22/21 8/16/18 5/13/16"),
  ES: months("6/14/13 6/15/13 8/17/13 10/19/15 14/23/18 18/27/21 21/29/24 21/29/25 18/26/23 14/22/20 9/17/17 6/14/15"),
  GR: months("6/13/15 6/14/15 8/16/15 12/20/16 16/25/19 21/30/22 24/33/25 24/33/26 20/29/24 15/23/21 11/18/18 7/14/16"),
  ID: months("24/31/28 24/31/28 24/31/29 24/31/29 24/31/28 23/30/28 22/29/27 22/29/27 23/30/27 24/31/28 24/31/29 24/31/29"),
  VN: months("21/27/24 22/28/24 23/30/25 25/32/27 26/33/28 26/33/29 26/33/29 26/33/29 25/32/28 24/30/27 23/29/26 21/27/25"),
};

const ISO_MONTH = /^\d{4}-(\d{2})-/;

/** Month 0–11 of an ISO date; the current local month for anything else. */
export function monthIndex(date?: unknown, now: Date = new Date()): number {
  const m = typeof date === "string" ? ISO_MONTH.exec(date) : null;
  const month = m ? Number(m[1]) : now.getMonth() + 1;
  return Math.min(11, Math.max(0, month - 1));
}

export function climateFor(countryCode?: unknown, date?: unknown, now?: Date): WeatherEstimate {
  const code = typeof countryCode === "string" ? countryCode.toUpperCase() : "";
  const row = Object.prototype.hasOwnProperty.call(MONTHLY_CLIMATE, code) ? MONTHLY_CLIMATE[code] : MONTHLY_CLIMATE.AE;
  const e = row[monthIndex(date, now)];
  return { airMin: e.airMin, airMax: e.airMax, water: e.water, source: "climate" };
}

/** Rounded mean of the finite numbers (halves towards +∞), or null when there are none. */
export function avg(list: unknown): number | null {
  const nums = Array.isArray(list) ? list.filter((x): x is number => typeof x === "number" && Number.isFinite(x)) : [];
  if (nums.length === 0) return null;
  return Math.round(nums.reduce((a, b) => a + b, 0) / nums.length);
}

export function fetchJson(url: string, options: HttpOptions = {}): Promise<unknown> {
  return getJson(url, undefined, options);
}

export interface SeasonRequest {
  lat?: unknown;
  lng?: unknown;
  start?: unknown;
  end?: unknown;
  countryCode?: unknown;
}

export interface SeasonOptions extends HttpOptions {
  /** Clock for the lead time; tests fix it. */
  now?: () => Date;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_MS = 86_400_000;
const FORECAST_HORIZON_DAYS = 14;

interface YMD {
  y: number;
  m: number;
  d: number;
}

function readDate(s: string): YMD | null {
  const m = ISO_DATE.exec(s);
  return m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : null;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, "0");
}

function ymdText(x: YMD): string {
  return `${pad(x.y, 4)}-${pad(x.m)}-${pad(x.d)}`;
}

/** Same month and day a year earlier, in local dates; 29 February rolls over to 1 March. */
function yearEarlier(x: YMD): string {
  const d = new Date(x.y - 1, x.m - 1, x.d);
  return ymdText({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() });
}

function dailyOf(body: unknown): Record<string, unknown> {
  return isRecordOrList(body) && isRecordOrList(body.daily) ? body.daily : {};
}

function query(lat: number, lng: number, start: string, end: string, daily: string): string {
  return (
    `?latitude=${decimalText(lat)}&longitude=${decimalText(lng)}` +
    `&start_date=${start}&end_date=${end}&daily=${daily}&timezone=auto`
  );
}

async function tryJson(url: string, options: HttpOptions): Promise<unknown> {
  try {
    return await fetchJson(url, options);
  } catch {
    return null;
  }
}

/**
 * Air and sea temperatures for the dates; never fails. Each request is abandoned after
 * `timeoutMs` (8 s by default), so the whole call settles within two such bounds.
 */
export async function fetchSeasonTemps(req: SeasonRequest, options: SeasonOptions = {}): Promise<WeatherEstimate> {
  const r = isRecordOrList(req) ? req : {};
  const start = typeof r.start === "string" ? r.start : "";
  const end = typeof r.end === "string" ? r.end : "";
  const now = options.now ? options.now() : new Date();
  const est: WeatherEstimate = { ...climateFor(r.countryCode, start, now), start, end };
  try {
    // Numeric texts count, as everywhere in the map code; a blank or anything else is no point.
    const lat = decimalOrNaN(r.lat);
    const lng = decimalOrNaN(r.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return est;
    const s = readDate(start);
    const e = readDate(end);
    // Dates that are not ISO dates would only earn an error from the service.
    if (!s || !e) return est;
    const lead = (new Date(s.y, s.m - 1, s.d, 12).getTime() - now.getTime()) / DAY_MS;
    const archive = lead > FORECAST_HORIZON_DAYS;
    const from = archive ? yearEarlier(s) : ymdText(s);
    const to = archive ? yearEarlier(e) : ymdText(e);

    const airHost = archive ? `${CONFIG.openMeteoArchive}/v1/archive` : `${CONFIG.openMeteoForecast}/v1/forecast`;
    const air = dailyOf(await tryJson(airHost + query(lat, lng, from, to, "temperature_2m_max,temperature_2m_min"), options));
    const min = avg(air.temperature_2m_min);
    const max = avg(air.temperature_2m_max);
    if (min !== null && max !== null) {
      est.airMin = min;
      est.airMax = max;
      est.source = archive ? "archive" : "forecast";
    }

    const sea = dailyOf(
      await tryJson(`${CONFIG.openMeteoMarine}/v1/marine` + query(lat, lng, from, to, "sea_surface_temperature_mean"), options),
    );
    const water = avg(sea.sea_surface_temperature_mean);
    if (water !== null) est.water = water;
  } catch {
    // Whatever went wrong, the climate values stand.
  }
  return est;
}

export function sourceLabel(source?: unknown): string {
  if (source === "forecast") return "прогноз на ваши даты";
  if (source === "archive") return "как в прошлом году в эти даты";
  return "обычно в этом месяце";
}

/** A stored temperature: a finite number or a numeric text; blanks and nulls do not count. */
function temp(v: unknown): number | null {
  const n = decimalOrNaN(v);
  return Number.isFinite(n) ? n : null;
}

export function weatherForTrip(trip: unknown): WeatherEstimate {
  const t = isRecordOrList(trip) ? trip : {};
  const w = t.weather;
  if (isRecordOrList(w) && temp(w.airMin) !== null && temp(w.airMax) !== null) return w as unknown as WeatherEstimate;
  const country = isRecordOrList(t.country) ? t.country : {};
  const dates = isRecordOrList(t.dates) ? t.dates : {};
  return climateFor(country.code, dates.start);
}

export function weatherLine(record?: unknown): string {
  if (!isRecordOrList(record)) return "";
  const min = temp(record.airMin);
  const max = temp(record.airMax);
  if (min === null || max === null) return "";
  const water = temp(record.water);
  return `${min}…${max}°C` + (water !== null ? ` · вода ${water}°C` : "");
}
