// Reading a pasted confirmation (an airline's, a railway's, a hotel's, a tour seller's e-mail)
// into a booking draft for the traveller to review. Pure: it never throws, and every pattern runs
// in linear time, since the text is whatever was pasted.
import { addDays } from "./dates";
import type { Booking, BookingKind } from "./types";

/** The fields a confirmation may fill; "" (or null for the price) where nothing was found. */
export type ConfirmationDraft = Omit<Booking, "id" | "notes" | "files">;

export type FoundField = keyof ConfirmationDraft;

/**
 * The two parts can differ: for the single word "отель" the draft has kind "stay" while found is
 * empty. Look at found, not at kind, to learn whether the text was read.
 */
export interface ConfirmationReading {
  draft: ConfirmationDraft;
  /** What the text gave, in form order; empty when it gave nothing. */
  found: FoundField[];
}

/** Longer texts are read up to here: a confirmation fits many times over. */
export const MAX_CONFIRMATION_CHARS = 20_000;
/**
 * Longest title, place, route end or labelled code in characters, with the ellipsis that clip adds
 * counted in.
 */
const MAX_FIELD = 120;

/**
 * Keys are lower case, so a word has to be lowercased before it is looked up here.
 */
const MONTHS: Record<string, number> = {};
const monthForms: [number, string[]][] = [
  [1, ["январь", "января", "янв", "january", "jan"]],
  [2, ["февраль", "февраля", "фев", "february", "feb"]],
  [3, ["март", "марта", "мар", "march", "mar"]],
  [4, ["апрель", "апреля", "апр", "april", "apr"]],
  [5, ["май", "мая", "may"]],
  [6, ["июнь", "июня", "июн", "june", "jun"]],
  [7, ["июль", "июля", "июл", "july", "jul"]],
  [8, ["август", "августа", "авг", "august", "aug"]],
  [9, ["сентябрь", "сентября", "сен", "сент", "september", "sep", "sept"]],
  [10, ["октябрь", "октября", "окт", "october", "oct"]],
  [11, ["ноябрь", "ноября", "ноя", "november", "nov"]],
  [12, ["декабрь", "декабря", "дек", "december", "dec"]],
];
for (const [m, forms] of monthForms) for (const f of forms) MONTHS[f] = m;

// Dates: "12 января 2027", "12 Jan 2027", "Jan 12, 2027", "12.01.2027", "2027-01-12".
const DAY_MONTH =
  /(?<!\d)(\d{1,2})(?:st|nd|rd|th)?[ .]?([a-zа-яё]{3,9})(?![a-zа-яё])\.?,?(?: (\d{4})(?!\d))?/giu;
/**
 * The year is required here, unlike in DAY_MONTH.
 */
const MONTH_DAY = /(?<![a-zа-яё])([a-z]{3,9})\.? (\d{1,2})(?:st|nd|rd|th)?,? (\d{4})(?!\d)/giu;
/**
 * The day comes first, so 03/04/2027 is 3 April.
 */
const NUMERIC_DATE = /(?<![\d.])(\d{1,2})[./](\d{1,2})[./](\d{4}|\d{2})(?!\d)/g;
const ISO_DATE = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g;
/**
 * The checks on both sides refuse a time with seconds altogether: in 1:23:45 neither 1:23 nor
 * 23:45 matches.
 */
const TIME = /(?<![\d:.])([01]?\d|2[0-3]):([0-5]\d)(?![\d:])(?: ?([ap])\.?m(?![a-z]))?/gi;

/**
 * Has no g flag on purpose of use with test: a global pattern would carry lastIndex from one call
 * to the next and could miss a match.
 */
const HAS_TIME = /(?<![\d:.])(?:[01]?\d|2[0-3]):[0-5]\d(?![\d:])/;

// Words before a date or time that say which end of the booking it belongs to.
const START_WORD =
  /вылет|отправлен|departure|depart|(?<![a-z])dep(?![a-z])|check-?in|заезд|начало|(?<![a-z])from(?![a-z])|(?<![а-яё])с(?![а-яё])/giu;
const END_WORD =
  /прил[её]т|прибыти|arrival|(?<![a-z])arr(?![a-z])|check-?out|checkout|выезд|окончани/giu;
// Lines whose dates and times are about something else: issuing, paying, cancelling, checking in online.
const ASIDE =
  /оформлен|выдан|выписан|issued|booking date|booked on|date of issue|дата заказа|отмен|cancel|регистрац|online check-in|оплачено банк/iu;

/**
 * Capitals only. Ignoring case would let through ordinary words before a number, such as "at 9",
 * which NOT_AIRLINE lists only in capitals.
 */
const FLIGHT_NO = /(?<![\w])([A-Z]{2}|[A-Z]\d|\d[A-Z]) ?-?(\d{1,4})(?!\w)/g;
const NOT_AIRLINE = new Set([
  "AM",
  "PM",
  "NO",
  "ID",
  "TO",
  "OF",
  "ON",
  "AT",
  "IN",
  "BY",
  "OR",
  "UP",
  "PC",
  "MR",
  "MS",
]);
/**
 * Group 2 is the number with at most one letter after it, as in 016А. A longer number is refused
 * outright, not cut to its first four digits.
 */
const TRAIN_NO =
  /(?<![a-zа-яё])(поезд|train|frecciarossa|frecciargento|italo|ice|tgv|сапсан|ласточка|bus|автобус)(?![a-zа-яё]) ?(?:№ ?)?(\d{1,4}[а-яa-z]?)(?![\wа-яё])/iu;
const IATA_PAIR = /(?<![A-Za-z])([A-Z]{3}) ?(?:-|–|—|→|->|to) ?([A-Z]{3})(?![A-Za-z])/;
const IATA_IN_BRACKETS = /\(([A-Z]{3})\)/;
/**
 * Three-capital words that would otherwise pass for airports in IATA_PAIR.
 */
const NOT_IATA = new Set([
  "USD",
  "EUR",
  "RUB",
  "AED",
  "TRY",
  "GBP",
  "GEL",
  "PNR",
  "VAT",
  "PDF",
  "PIN",
  "ZOB",
  "UAN",
]);
/**
 * Dashes count only with a space on each side, so a hyphenated city name is not split in two.
 * Arrows may stand without spaces.
 */
const ROUTE_SEP = / ?→ ?| ?-> ?| — | – | - | to /u;

const CODE_LABEL =
  /код брони(?:рования)?|номер (?:брони(?:рования)?|заказа)|бронь|pnr|booking (?:reference|code|number|ref)|reservation (?:code|number)|confirmation (?:number|code)|order (?:number|no)/iu;
/**
 * Every part is optional, so this strips whatever stands between label and value: after "Booking
 * reference" the rest " (PNR): K7XQ2M" becomes "K7XQ2M".
 */
const CODE_LEAD = /^ ?(?:\([^)]{0,12}\))? ?(?:is|:|#|№|-)? ?/iu;
/**
 * The tail allows up to three more groups of digits after single spaces, so "3012 456 789" is read
 * whole.
 */
const CODE_VALUE = /^[A-Z0-9][A-Z0-9.-]{2,24}(?: \d{3,4}){0,3}/;
const LOOSE_CODE = /(?<![\w])[A-Z0-9]{6}(?!\w)/g;

const HOTEL_QUOTED =
  /(?:отель|гостиница|hotel|апартаменты|hostel|хостел) ?[:«"“] ?([^»"”\n]{2,100})/iu;
const HOTEL_AT =
  /(?:confirmed at|booking at|stay at|бронирование в отеле|в отеле) ([^\n.!]{2,100})/iu;
const TITLE_LABEL =
  /(?:экскурсия|мероприятие|activity|tour|event|билет на) ?[:«"“] ?([^\n]{2,120})/iu;
const PLACE_LABEL = /(?:адрес|address|место встречи|meeting point) ?: ?([^\n]{2,120})/iu;

const PRICE_WORD =
  /итог|всего|стоимость|сумма|к оплате|оплачено|total|amount|price|fare|paid|цена/iu;
const PRICE_STRONG = /итог|всего|к оплате|оплачено|total|paid/iu;
/**
 * The amount begins and ends with a digit, which keeps the full stop of "USD 110." out of it.
 */
const CUR_BEFORE =
  /(₽|\$|€|£|₺|₾|(?<![a-z])(?:usd|eur|rub|aed|try|gbp|gel)(?![a-z])) ?(\d[\d ,.]{0,14}\d|\d)/iu;
const CUR_AFTER =
  /(\d[\d ,.]{0,14}\d|\d) ?(₽|руб|р\.|rub|usd|eur|aed|try|gbp|gel|\$|€|£|₺|₾|дирхам|лир|евро|доллар)/iu;
/**
 * Tested on the short sign that priceOn captured, not on the line, so these patterns need no word
 * boundaries.
 */
const CURRENCIES: [RegExp, string][] = [
  [/₽|руб|^р\.$|rub/iu, "RUB"],
  [/\$|usd|доллар/iu, "USD"],
  [/€|eur|евро/iu, "EUR"],
  [/£|gbp/iu, "GBP"],
  [/₺|try|лир/iu, "TRY"],
  [/₾|gel/iu, "GEL"],
  [/aed|дирхам/iu, "AED"],
];

/**
 * The order settles ties: guessKind replaces its choice only on a higher score, so the earlier
 * kind stays.
 */
const KIND_WORDS: [BookingKind, RegExp][] = [
  [
    "flight",
    /рейс|flight|авиа|airline|airways|аэропорт|airport|boarding|посадочн|terminal|терминал/giu,
  ],
  [
    "train",
    /поезд|train|вагон|coach|rail|ржд|frecciarossa|italo|сапсан|ласточка|автобус|(?<![a-z])bus(?![a-z])|flixbus/giu,
  ],
  [
    "stay",
    /отель|гостиниц|hotel|check-?in|checkout|check-out|заезд|выезд|ноч(?:ей|и)|nights?(?![a-z])|room|номер deluxe|apartment|апартамент|hostel|хостел|airbnb|booking\.com|островок/giu,
  ],
  [
    "tour",
    /экскурси|(?<![a-z])tour|tickets|билет на|activity|мероприят|meeting point|место встречи|(?<![а-яё])гид(?![а-яё])|guide|музей|museum|концерт|concert/giu,
  ],
];

const SELLERS: [RegExp, string][] = [
  [/аэрофлот|aeroflot/iu, "Аэрофлот"],
  [/победа|pobeda/iu, "Победа"],
  [/s7 airlines|(?<![a-z])s7(?![a-z\d])/iu, "S7 Airlines"],
  [/emirates/iu, "Emirates"],
  [/flydubai/iu, "flydubai"],
  [/turkish airlines/iu, "Turkish Airlines"],
  [/pegasus/iu, "Pegasus"],
  [/utair|ютэйр/iu, "Utair"],
  [/уральские авиалинии|ural airlines/iu, "Уральские авиалинии"],
  [/ржд|russian railways/iu, "РЖД"],
  [/туту|tutu\.ru/iu, "Туту"],
  [/trenitalia/iu, "Trenitalia"],
  [/italo/iu, "Italo"],
  [/flixbus/iu, "FlixBus"],
  [/booking\.com/iu, "Booking.com"],
  [/островок|ostrovok/iu, "Островок"],
  [/airbnb/iu, "Airbnb"],
  [/agoda/iu, "Agoda"],
  [/expedia/iu, "Expedia"],
  [/hotels\.com/iu, "Hotels.com"],
  [/яндекс путешеств/iu, "Яндекс Путешествия"],
  [/aviasales|авиасейлс/iu, "Aviasales"],
  [/onetwotrip/iu, "OneTwoTrip"],
  [/sputnik8|спутник8/iu, "Sputnik8"],
  [/getyourguide/iu, "GetYourGuide"],
  [/viator/iu, "Viator"],
  [/tripster|трипстер/iu, "Tripster"],
];
const AIRLINES: Record<string, string> = {
  SU: "Аэрофлот",
  DP: "Победа",
  S7: "S7 Airlines",
  EK: "Emirates",
  FZ: "flydubai",
  TK: "Turkish Airlines",
  PC: "Pegasus",
  UT: "Utair",
  U6: "Уральские авиалинии",
};

interface Hit {
  line: number;
  /**
   * Offset within the line; together with the line index it tells which of two hits comes later in
   * the text.
   */
  at: number;
  /** The moment the words before it name, or none. */
  side: "start" | "end" | "";
}
interface DateHit extends Hit {
  iso: string;
}
interface TimeHit extends Hit {
  time: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

function isoOf(y: number, m: number, d: number): string {
  if (y < 1900 || y > 2200 || m < 1 || m > 12 || d < 1 || d > 31) return "";
  const iso = `${y}-${pad(m)}-${pad(d)}`;
  // Adding zero days must give the same text back. 2027-02-31 passes the range check above but not
  // this one, so it becomes "".
  return addDays(iso, 0) === iso ? iso : "";
}

/** A date without a year: the first such date from a month before the reference on. */
function yearFor(m: number, d: number, ref: string): number | null {
  const y = Number(ref.slice(0, 4));
  if (!Number.isInteger(y)) return null;
  const candidate = isoOf(y, m, d);
  // For 3 January and a reference of 2026-12-20 the floor is 2026-11-19. The candidate 2026-01-03
  // is earlier, so the year becomes 2027.
  const floor = addDays(ref, -31);
  return candidate !== "" && floor !== null && candidate < floor ? y + 1 : y;
}

/** The side named by the last start or end word of a text. */
function sideOf(before: string): Hit["side"] {
  let side: Hit["side"] = "";
  let last = -1;
  for (const [re, s] of [
    [START_WORD, "start"],
    [END_WORD, "end"],
  ] as const) {
    // matchAll starts from the pattern's lastIndex, and these patterns are shared between calls.
    re.lastIndex = 0;
    for (const m of before.matchAll(re)) {
      if (m.index >= last) {
        last = m.index;
        side = s;
      }
    }
  }
  return side;
}

/**
 * Runs the four date patterns one after another over a line and returns the hits in reading order,
 * each with the side its preceding words give it.
 */
function datesOf(line: string, n: number, ref: string): DateHit[] {
  const found: { at: number; end: number; iso: string }[] = [];
  const add = (at: number, end: number, iso: string) => {
    // A span that overlaps one already taken is dropped, so the pattern tried first wins and no
    // stretch of text yields two dates. Impossible dates arrive as "" and take no span.
    if (iso !== "" && !found.some((f) => at < f.end && f.at < end)) found.push({ at, end, iso });
  };
  for (const m of line.matchAll(ISO_DATE))
    add(m.index, m.index + m[0].length, isoOf(+m[1], +m[2], +m[3]));
  for (const m of line.matchAll(NUMERIC_DATE)) {
    // Two digits always mean this century: 27 is 2027.
    const y = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
    add(m.index, m.index + m[0].length, isoOf(y, +m[2], +m[1]));
  }
  for (const m of line.matchAll(MONTH_DAY)) {
    const month = MONTHS[m[1].toLowerCase()];
    if (month) add(m.index, m.index + m[0].length, isoOf(+m[3], month, +m[2]));
  }
  for (const m of line.matchAll(DAY_MONTH)) {
    const month = MONTHS[m[2].toLowerCase()];
    if (!month) continue;
    // A written year wins. Otherwise the year is worked out from the reference, and without a
    // reference the date is skipped.
    const y = m[3] ? Number(m[3]) : ref ? yearFor(month, +m[1], ref) : null;
    if (y !== null) add(m.index, m.index + m[0].length, isoOf(y, month, +m[1]));
  }
  // Hits were added pattern by pattern, so they must be put in text order before each one looks
  // back at its neighbour.
  found.sort((a, b) => a.at - b.at);
  // Only the words since the previous date count. In "Заезд 12.01.2027 Выезд 14.01.2027" the
  // second date sees just "Выезд" and becomes an end.
  return found.map((f, i) => ({
    line: n,
    at: f.at,
    iso: f.iso,
    side: sideOf(line.slice(i > 0 ? found[i - 1].end : 0, f.at)),
  }));
}

function timesOf(line: string, n: number): TimeHit[] {
  const out: TimeHit[] = [];
  let from = 0;
  for (const m of line.matchAll(TIME)) {
    let h = Number(m[1]);
    const ampm = m[3]?.toLowerCase();
    // 9:05 pm becomes 21:05 and 12:10 am becomes 00:10. 12 pm stays 12, and an hour already above
    // 12 is left alone.
    if (ampm === "p" && h < 12) h += 12;
    if (ampm === "a" && h === 12) h = 0;
    out.push({
      line: n,
      at: m.index,
      time: `${pad(h)}:${m[2]}`,
      side: sideOf(line.slice(from, m.index)),
    });
    // The next time looks for its start or end word only after this one.
    from = m.index + m[0].length;
  }
  return out;
}

/** The text without any of the given characters at either end (a trailing-class pattern is quadratic). */
function trimSet(v: string, chars: string): string {
  let a = 0;
  let b = v.length;
  while (a < b && chars.includes(v[a])) a++;
  while (b > a && chars.includes(v[b - 1])) b--;
  return v.slice(a, b);
}

function clip(v: string): string {
  const t = v.replace(/ {2,}/g, " ").trim();
  // 119 characters plus the ellipsis make exactly MAX_FIELD.
  return t.length > MAX_FIELD ? `${t.slice(0, MAX_FIELD - 1)}…` : t;
}

function guessKind(lower: string, hasFlightNo: boolean): BookingKind {
  let best: BookingKind = "other";
  let bestScore = 0;
  for (const [kind, re] of KIND_WORDS) {
    re.lastIndex = 0;
    // The set counts different matches, not repeats, so a text that says "hotel" five times gets
    // one point for it. A flight number is worth two words.
    const score =
      new Set(Array.from(lower.matchAll(re), (m) => m[0])).size +
      (kind === "flight" && hasFlightNo ? 2 : 0);
    if (score > bestScore) {
      best = kind;
      bestScore = score;
    }
  }
  return best;
}

function findFlightNumber(lines: string[]): { number: string; airline: string } | null {
  let first: { number: string; airline: string } | null = null;
  for (const line of lines) {
    for (const m of line.matchAll(FLIGHT_NO)) {
      if (NOT_AIRLINE.has(m[1]) || NOT_IATA.has(`${m[1]}${m[2]}`)) continue;
      const hit = { number: `${m[1]} ${m[2]}`, airline: m[1] };
      // A number on a line that names a flight is returned at once. Otherwise the first candidate
      // in the text is kept as a fallback.
      if (/рейс|flight/iu.test(line)) return hit;
      first ??= hit;
    }
  }
  return first;
}

/** A side of a route line without its labels, numbers and quoted names. */
function routeEnd(side: string, number: string): string {
  let s = side;
  const colon = s.lastIndexOf(":");
  // Text up to the last colon is taken as a label and cut, unless a digit stands right before the
  // colon, as in a time.
  if (colon >= 0 && !/\d$/.test(s.slice(0, colon))) s = s.slice(colon + 1);
  // Keeps what follows the number: "SU 520 Москва" leaves " Москва".
  if (number !== "") s = s.split(number).pop() ?? s;
  s = s.replace(/«[^»]{0,60}»/gu, " ");
  s = s.replace(
    /^ ?(?:рейс|flight|поезд|train|bus|автобус|route|маршрут|frecciarossa|italo)(?![a-zа-яё]) ?(?:№ ?)?\d{0,4}[а-яa-z]?(?![a-zа-яё\d])/iu,
    "",
  );
  return clip(trimSet(s, " ,.:-"));
}

function findRoute(lines: string[], number: string): { from: string; to: string } | null {
  let best: { from: string; to: string } | null = null;
  let bestScore = 0;
  for (const line of lines) {
    if (ASIDE.test(line)) continue;
    const pair = IATA_PAIR.exec(line);
    // Two airport codes side by side settle the route at once, without scoring the other lines.
    if (pair && !NOT_IATA.has(pair[1]) && !NOT_IATA.has(pair[2]))
      return { from: pair[1], to: pair[2] };
    const sep = ROUTE_SEP.exec(line);
    if (!sep) continue;
    const left = line.slice(0, sep.index);
    const right = line.slice(sep.index + sep[0].length);
    // "06:35 – 08:10" and "Departure 08:10 - Arrival 11:15" are times, not places.
    if (HAS_TIME.test(left) || HAS_TIME.test(right)) continue;
    // A line with a bare dash and no other sign of a route scores 0 and cannot beat the starting
    // score, so ordinary sentences with a dash are passed over. Airport codes in brackets weigh
    // most.
    let score = 0;
    if (IATA_IN_BRACKETS.test(line)) score += 3;
    if (number !== "" && line.includes(number)) score += 2;
    if (sep[0].includes(">") || sep[0].includes("→")) score += 2;
    if (/маршрут|route|поезд|train|рейс|flight/iu.test(line)) score += 1;
    if (score > bestScore) {
      const from = routeEnd(left, number);
      // Drops a closing bracket with a hyphen inside it from the end of the line; one such as
      // (DXB) has no hyphen and stays.
      const to = routeEnd(right.replace(/ ?\([^)]{0,40}-[^)]{0,40}\)$/u, ""), "");
      // An empty end leaves bestScore as it was, so a weaker but complete line can still win.
      if (from !== "" && to !== "") {
        best = { from, to };
        bestScore = score;
      }
    }
  }
  return best;
}

/** Two lines that begin with a time and go on with a place: a coach's "08:15 Berlin …" pair. */
function timedStops(lines: string[]): { from: string; to: string } | null {
  // Holds the stop waiting for its partner. A line that is not a stop, even a blank one, clears
  // it, so the two must be neighbours.
  const stops: string[] = [];
  for (const line of lines) {
    const m = /^(?:[01]?\d|2[0-3]):[0-5]\d ([^\d\n].{1,80})$/u.exec(line);
    if (m) stops.push(clip(m[1]));
    else if (stops.length === 1) stops.length = 0;
    if (stops.length === 2) return { from: stops[0], to: stops[1] };
  }
  return null;
}

function findCode(lines: string[], taken: Set<string>): string {
  // Labelled codes come first, over the whole text; a label with no usable value after it does not
  // end the search.
  for (const line of lines) {
    const label = CODE_LABEL.exec(line);
    if (!label) continue;
    const rest = line.slice(label.index + label[0].length).replace(CODE_LEAD, "");
    const m = CODE_VALUE.exec(rest);
    if (m) return clip(trimSet(m[0], ".-"));
  }
  for (const line of lines) {
    if (ASIDE.test(line)) continue;
    for (const m of line.matchAll(LOOSE_CODE)) {
      const t = m[0];
      // A loose code needs both a digit and a letter, which rules out plain words in capitals and
      // plain numbers. A flight number such as SU1234 has the same shape, so the caller passes it
      // in taken.
      if (/\d/.test(t) && /[A-Z]/.test(t) && !taken.has(t)) return t;
    }
  }
  return "";
}

/** "41 250", "3,450.00", "6 430,20", "1,845" as numbers: a last separator before 1–2 digits is the decimal point. */
export function readAmount(raw: string): number | null {
  // "6 430,20" loses its space, the 20 after the comma becomes the fraction, and the result is
  // 6430.2. "1,845" has three digits after the comma, so the comma is dropped as a thousands mark.
  const t = raw.replace(/ /g, "");
  const m = /[.,](\d{1,2})$/.exec(t);
  const whole = (m ? t.slice(0, m.index) : t).replace(/[.,]/g, "");
  if (!/^\d{1,12}$/.test(whole)) return null;
  const n = Number(m ? `${whole}.${m[1]}` : whole);
  return Number.isFinite(n) ? n : null;
}

function currencyOf(sign: string): string {
  for (const [re, code] of CURRENCIES) if (re.test(sign)) return code;
  return "";
}

function priceOn(line: string): { price: number; currency: string } | null {
  const before = CUR_BEFORE.exec(line);
  const after = CUR_AFTER.exec(line);
  // The match that begins further left wins. In "1 845 AED 502 USD" the sign-first pattern sees
  // "AED 502", but "1 845 AED" starts earlier and gives 1845 AED.
  const m = before && (!after || before.index <= after.index) ? before : after;
  if (!m) return null;
  // The two patterns capture sign and amount in opposite order.
  const [sign, raw] = m === before ? [m[1], m[2]] : [m[2], m[1]];
  const price = readAmount(raw);
  const currency = currencyOf(sign);
  return price === null || currency === "" ? null : { price, currency };
}

function findPrice(lines: string[]): { price: number; currency: string } | null {
  let strong: { price: number; currency: string } | null = null;
  let labelled: { price: number; currency: string } | null = null;
  let any: { price: number; currency: string } | null = null;
  for (const line of lines) {
    const p = priceOn(line);
    if (!p) continue;
    // The last line with a total wins, while the two weaker groups keep their first price. Totals
    // of 100 and then 110 give 110.
    if (PRICE_STRONG.test(line)) strong = p;
    else if (PRICE_WORD.test(line)) labelled ??= p;
    else any ??= p;
  }
  return strong ?? labelled ?? any;
}

function findSeller(text: string, airline: string): string {
  let best = "";
  let at = Infinity;
  // The name that appears earliest in the text wins, not the first in the list. The carrier code
  // from the flight number is used only when no name matches.
  for (const [re, name] of SELLERS) {
    const m = re.exec(text);
    if (m && m.index < at) {
      at = m.index;
      best = name;
    }
  }
  return best || AIRLINES[airline] || "";
}

const unquote = (v: string) => clip(trimSet(v, '«»"“” '));

/**
 * The patterns passed in have no g flag, so exec starts afresh on each line.
 */
function firstMatch(lines: string[], re: RegExp): string {
  for (const line of lines) {
    const m = re.exec(line);
    if (m) return unquote(m[1]);
  }
  return "";
}

/**
 * Returns a new object each time because readConfirmation fills it in place. The order of keys
 * here is also the order of found.
 */
function emptyDraft(): ConfirmationDraft {
  return {
    kind: "other",
    title: "",
    number: "",
    date: "",
    start: "",
    endDate: "",
    end: "",
    from: "",
    to: "",
    place: "",
    code: "",
    seller: "",
    price: null,
    currency: "",
  };
}

/**
 * A booking draft from a pasted confirmation. `refDate` (the trip's start or today, "2027-01-10")
 * dates a day and month written without a year; without it such dates are left out.
 */
export function readConfirmation(
  text: unknown,
  opts: { refDate?: string } = {},
): ConfirmationReading {
  const draft = emptyDraft();
  if (typeof text !== "string" || text.trim() === "") return { draft, found: [] };
  // A reference that addDays does not give back unchanged is treated as missing, so it cannot date
  // anything.
  const ref =
    typeof opts.refDate === "string" && addDays(opts.refDate, 0) === opts.refDate
      ? opts.refDate
      : "";
  // Cut before any pattern runs, which bounds the work. The patterns expect a plain space, so
  // no-break and thin spaces and tabs are turned into one; otherwise an amount such as "41 250"
  // could be split.
  const clean = text
    .slice(0, MAX_CONFIRMATION_CHARS)
    .replace(/[\u00a0\u2007\u2009\u202f\t]/gu, " ")
    .replace(/\r\n?/g, "\n");
  const lines = clean.split("\n").map((l) => l.replace(/ {2,}/g, " ").trim());
  const lower = clean.toLowerCase();

  // Must come before the kind, whose score it raises. The number stored from it is then needed by
  // findRoute and findCode.
  const flightNo = findFlightNumber(lines);
  draft.kind = guessKind(lower, flightNo !== null);
  if (draft.kind === "flight" && flightNo) draft.number = flightNo.number;
  if (draft.kind === "train") {
    const m = TRAIN_NO.exec(clean);
    if (m) draft.number = m[2].toUpperCase();
  }

  const dates: DateHit[] = [];
  const times: TimeHit[] = [];
  lines.forEach((line, n) => {
    if (ASIDE.test(line)) return;
    dates.push(...datesOf(line, n, ref));
    times.push(...timesOf(line, n));
  });
  // A date with a start word is preferred, then the first one with no side. If there are only end
  // dates, the start stays empty.
  const startDate =
    dates.find((d) => d.side === "start") ?? dates.find((d) => d.side === "") ?? null;
  if (startDate) draft.date = startDate.iso;
  // Only a stay accepts an unmarked second date as its end, and only one later than the start.
  const endDate =
    dates.find((d) => d.side === "end") ??
    (draft.kind === "stay"
      ? dates.find((d) => d !== startDate && d.side === "" && d.iso > draft.date)
      : undefined);
  // An end on the same day, or one with no start date, is left out, so a filled endDate is always
  // later than date.
  if (endDate && endDate.iso > draft.date && draft.date !== "") draft.endDate = endDate.iso;
  const startTime =
    times.find((t) => t.side === "start") ?? times.find((t) => t.side === "") ?? null;
  if (startTime) draft.start = startTime.time;
  const after = (t: TimeHit) =>
    startTime !== null &&
    (t.line > startTime.line || (t.line === startTime.line && t.at > startTime.at));
  // Outside a stay, the first unmarked time after the start is the end, so "06:35 – 08:10" fills
  // both. A stay needs an end word.
  const endTime =
    times.find((t) => t.side === "end") ??
    (draft.kind !== "stay" ? times.find((t) => t.side === "" && after(t)) : undefined);
  if (endTime) draft.end = endTime.time;

  if (draft.kind === "flight" || draft.kind === "train") {
    const route = findRoute(lines, draft.number) ?? timedStops(lines);
    if (route) {
      draft.from = route.from;
      draft.to = route.to;
    }
  }
  // The label or quoted name is tried before the looser phrases such as "stay at". Flights and
  // trains keep an empty title.
  if (draft.kind === "stay")
    draft.title = firstMatch(lines, HOTEL_QUOTED) || firstMatch(lines, HOTEL_AT);
  if (draft.kind === "tour" || draft.kind === "other") draft.title = firstMatch(lines, TITLE_LABEL);
  draft.place = firstMatch(lines, PLACE_LABEL);

  // Loose codes are matched without spaces, so "SU 1234" has to be listed as "SU1234" to be
  // recognised.
  const taken = new Set([draft.number.replace(" ", "")]);
  draft.code = findCode(lines, taken);
  const price = findPrice(lines);
  if (price) {
    draft.price = price.price;
    draft.currency = price.currency;
  }
  draft.seller = findSeller(clean, flightNo?.airline ?? "");

  // Each field has its own mark of emptiness: "other" for the kind, null for the price and "" for
  // the rest.
  const found = (Object.keys(draft) as FoundField[]).filter((k) =>
    k === "kind" ? draft.kind !== "other" : k === "price" ? draft.price !== null : draft[k] !== "",
  );
  // A kind guessed from a word or two, with nothing else found, is no reading at all.
  return { draft, found: found.length === 1 && found[0] === "kind" ? [] : found };
}
