// The trip as one printable HTML page: days, times, events, the way home, ticket notes and the
// budget. The web prints it from a hidden frame, the phone turns it into a PDF.
import {
  applyCatalogDeals,
  attractionOffers,
  isAedTrip,
  joinMoney,
  planMoney,
  rateLine,
  tripCurrency,
  USD_TO_AED,
  USD_TO_RUB,
} from "../catalog";
import type { Booking, Day, Trip } from "../core";
import { BOOKING_ICONS, BOOKING_KIND_NAMES, bookingTitle, formatTimeRange, MONTHS_OF_DATE } from "../core";
import { bookingPrice } from "./ical";
import { mapCityLabel } from "../geo";
import { addIsoDays, budgetAmount, budgetOf, spentAmount, type BudgetSums } from "../planning";

/**
 * Several of these strings go into the page without escaping, such as the headings and the
 * empty-day text, so they must not contain markup characters.
 */
export const PRINT_TEXTS = {
  hotel: "Отель",
  days: (n: number) => `${n} дн.`,
  noDates: "даты не выбраны",
  home: "Домой вечером",
  tickets: "Билеты и экскурсии",
  budget: "Бюджет",
  plan: "План",
  spent: "Факт",
  total: "Итого",
  dayColumn: "День",
  noEvents: "Событий нет.",
  notes: "Заметки",
  bookings: "Брони",
  bookingCode: "код",
  files: (n: number) => `файлов: ${n}`,
  bookingsRow: "В том числе брони",
  printed: (when: string) => `Pamiro · план на ${when}`,
  // The argument is the trip currency's own rate, such as "1 EUR = 100 ₽"; the two dollar rates
  // come from the catalogue constants, so the line follows them when they change.
  rates: (trip: string) => `Курс: ${trip}, $1 = ${USD_TO_RUB} ₽, $1 = ${USD_TO_AED} AED. План — по ценам каталога, факт — в валюте поездки.`,
} as const;

/** Month names as a date says them: "1 марта". */
export const MONTHS_GENITIVE: readonly string[] = MONTHS_OF_DATE;
/**
 * Sunday comes first because getUTCDay returns 0 for it.
 */
const WEEKDAYS = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"];

/** "1 марта 2026, вс" for "2026-03-01"; "" when the text is not a date. */
export function russianDate(iso: string): string {
  // Adding zero days serves as the validity check: it gives "" for text that is not a real date.
  // Without it "2026-02-30" would print as the 30th with the weekday of 2 March.
  if (addIsoDays(iso, 0) === "") return "";
  const [y, m, d] = iso.split("-").map(Number);
  // The date is built and read in UTC, so the device's time zone cannot move the weekday. For
  // "2026-03-01" the month index is 2 and the weekday 0, which gives "1 марта 2026, вс".
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return `${d} ${MONTHS_GENITIVE[m - 1]} ${y}, ${WEEKDAYS[weekday]}`;
}

/**
 * The keys must match the character class in escapeHtml; a character listed there but absent here
 * would print as "undefined".
 */
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: unknown): string {
  // One pass over the text means the ampersands of the entities it inserts are not escaped again.
  // Null and undefined become an empty string, and quotes are covered so the result also fits
  // inside a quoted attribute.
  return String(text ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The trip priced from the catalogue, with its budget as the budget tab shows it. */
export function budgetRows(trip: Trip): BudgetSums & { priced: Trip } {
  // An empty city falls back to the map's label, since the catalogue offers are looked up by
  // country and city.
  const city = trip.city || mapCityLabel(trip);
  // The deals go in before the sums, so the rows are counted from catalogue prices. The priced
  // trip is returned with them so that the day sections show the same notes the budget was built
  // on.
  const priced = applyCatalogDeals(trip, attractionOffers(trip.country.code, city));
  return { ...budgetOf(priced), priced };
}

/** For a trip not in dirhams, the rates its amounts were converted at. */
function rates(trip: Trip): string {
  const line = rateLine(trip);
  // Gives an empty string for a dirham trip or when there is no rate line, so the caller can
  // insert the result unconditionally.
  return isAedTrip(trip) || line === "" ? "" : `<p class="sub">${escapeHtml(PRINT_TEXTS.rates(line))}</p>`;
}

function dayDate(trip: Trip, day: Day, i: number): string {
  // A trip start date wins over the day's own date: with a start of 2026-04-01, index 1 gives 2
  // April whatever day.date says. With neither, the result is "" and the caller drops it from the
  // subtitle.
  const iso =
    trip.dates && trip.dates.start !== "" ? addIsoDays(trip.dates.start, i) : (day.date ?? "");
  return russianDate(iso);
}

function eventRows(day: Day): string {
  if (day.events.length === 0) return `<p class="empty">${PRINT_TEXTS.noEvents}</p>`;
  const rows = day.events.map((e) => {
    // The formatted range is cut at any hyphen or dash: the first part is set in bold and the rest
    // goes on a second line. Text without a dash leaves the rest empty, and the line break is then
    // left out.
    const [start, ...rest] = formatTimeRange(e.start, e.end)
      .split(/[-–—]/)
      .map((part) => part.trim());
    const end = rest.join(" – ");
    const place = e.place ? `<div class="place">📍 ${escapeHtml(e.place.name)}</div>` : "";
    const note = e.note.trim() !== "" ? `<div class="note">${escapeHtml(e.note)}</div>` : "";
    // The event's class lands in an attribute next to "done", giving for example "ev food done";
    // the stylesheet uses "done" to strike through the description cell only.
    return (
      `<tr class="ev ${escapeHtml(e.cls)}${e.done ? " done" : ""}">` +
      `<td class="time"><b>${escapeHtml(start ?? "")}</b>${end ? `<br><span>${escapeHtml(end)}</span>` : ""}</td>` +
      `<td class="what">${escapeHtml(e.icon ? `${e.icon}  ` : "")}${escapeHtml(e.desc)}${note}${place}</td>` +
      `<td class="tick">${e.done ? "✓" : "☐"}</td></tr>`
    );
  });
  return `<table class="events">${rows.join("")}</table>`;
}

function returnBlock(day: Day): string {
  // Each non-blank line becomes its own paragraph, with either style of line ending. If nothing
  // remains, the heading goes too.
  const lines = day.returnText
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== "");
  if (lines.length === 0) return "";
  return `<div class="return"><h3>${PRINT_TEXTS.home}</h3>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join("")}</div>`;
}

function ticketBlock(day: Day): string {
  const note = day.cost.note.trim();
  // Excursions without a name are dropped, and blank prices or sites are skipped so no stray
  // dashes appear: "Колизей с гидом — от $55 — Sputnik8". The block disappears only when the note
  // is empty as well.
  const offers = day.excursions.filter((x) => x.name.trim() !== "");
  if (note === "" && offers.length === 0) return "";
  const items = offers
    .map(
      (x) =>
        `<li>${escapeHtml([x.name, x.price, x.site].filter((p) => p.trim() !== "").join(" — "))}</li>`,
    )
    .join("");
  return (
    `<div class="tickets"><h3>${PRINT_TEXTS.tickets}</h3>` +
    `${note !== "" ? `<p>${escapeHtml(note)}</p>` : ""}${items ? `<ul>${items}</ul>` : ""}</div>`
  );
}

function bookingWhen(b: Booking): string {
  // Blank parts are left out on both sides. A booking on 2026-04-01 from 10:00 to 12:00 with no
  // end date reads "1 апреля 2026, ср, 10:00 — 12:00".
  const start = [russianDate(b.date), b.start].filter((p) => p !== "").join(", ");
  const end = [b.endDate !== "" ? russianDate(b.endDate) : "", b.end]
    .filter((p) => p !== "")
    .join(", ");
  return end !== "" ? `${start} — ${end}` : start;
}

/** Every booking with what a traveller shows at a desk: when, where, the code, the seller, the price. */
function bookingsBlock(trip: Trip): string {
  if (trip.bookings.length === 0) return "";
  // The list is copied because sort works in place and would reorder the trip's own bookings. The
  // date and start time joined as text sort chronologically when they are ISO dates and
  // zero-padded times.
  const rows = [...trip.bookings]
    .sort((a, b) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`))
    .map((b) => {
      // A route takes precedence over the place, and a missing end of it shows as "…", so a
      // booking with only a departure reads "Рим → …".
      const where = b.from !== "" || b.to !== "" ? `${b.from || "…"} → ${b.to || "…"}` : b.place;
      const extra = [b.seller, b.files.length > 0 ? PRINT_TEXTS.files(b.files.length) : ""]
        .filter((p) => p !== "")
        .join(" · ");
      return (
        `<tr><td class="what">${escapeHtml(`${BOOKING_ICONS[b.kind]}  ${bookingTitle(b)}`)}` +
        `<div class="note">${escapeHtml(BOOKING_KIND_NAMES[b.kind])}${where ? ` · ${escapeHtml(where)}` : ""}</div>` +
        `${b.notes.trim() !== "" ? `<div class="note">${escapeHtml(b.notes)}</div>` : ""}</td>` +
        `<td>${escapeHtml(bookingWhen(b))}</td>` +
        `<td>${b.code !== "" ? `${PRINT_TEXTS.bookingCode} <b class="code">${escapeHtml(b.code)}</b>` : ""}` +
        `${extra ? `<div class="note">${escapeHtml(extra)}</div>` : ""}</td>` +
        `<td class="n">${escapeHtml(bookingPrice(b))}</td></tr>`
      );
    })
    .join("");
  return `<section class="bookings"><h2>${PRINT_TEXTS.bookings}</h2><table>${rows}</table></section>`;
}

const STYLE = `
*{box-sizing:border-box}
body{font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans",Arial,sans-serif,"Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji";color:#322C28;margin:0 auto;padding:24px;max-width:780px;line-height:1.4;font-size:14px}
h1{font-size:24px;margin:0 0 4px}
h2{font-size:18px;margin:0 0 2px}
h3{font-size:13px;margin:10px 0 4px;text-transform:uppercase;letter-spacing:.04em;color:#8A7E74}
.meta,.sub{color:#8A7E74;margin:0 0 8px}
.day{border-top:2px solid #E8A090;padding:14px 0 8px}
table{border-collapse:collapse;width:100%}
.events td{padding:5px 6px;vertical-align:top;border-bottom:1px solid #EDE4DC}
.time{width:64px;white-space:nowrap}
.time span{color:#8A7E74}
.tick{width:24px;text-align:center}
.done .what{text-decoration:line-through;color:#8A7E74}
.note,.place{color:#8A7E74;font-size:12px}
.return p,.tickets p{margin:2px 0}
.tickets ul{margin:2px 0;padding-left:18px}
.daybudget{margin:8px 0 0;color:#8A7E74}
.budget{border-top:2px solid #E8A090;padding-top:14px;margin-top:8px}
.budget td,.budget th{padding:4px 6px;border-bottom:1px solid #EDE4DC;text-align:left}
.budget td.n,.budget th.n{text-align:right;white-space:nowrap}
.budget tr.total td{font-weight:700;border-bottom:none}
.bookings{border-top:2px solid #E8A090;padding-top:14px;margin-top:8px}
.bookings td{padding:5px 6px;vertical-align:top;border-bottom:1px solid #EDE4DC}
.bookings td.n{text-align:right;white-space:nowrap}
.code{font-family:ui-monospace,Menlo,Consolas,monospace;letter-spacing:.06em}
footer{margin-top:18px;color:#8A7E74;font-size:11px}
@page{size:A4;margin:14mm 12mm}
@media print{
 body{padding:0;max-width:none;font-size:11pt}
 h2,h3{break-after:avoid}
 tr,.return,.tickets{break-inside:avoid}
 .bookings{break-before:auto}
 .day{break-inside:auto}
}`;

/** The whole printable page of a trip as HTML text; every trip text is escaped. */
export function tripPrintHtml(trip: Trip, printedOn: Date = new Date()): string {
  // From here on, priced supplies the day sections, while trip supplies the header, dates,
  // bookings and the currency for formatting.
  const { code, rows, plan, spent, priced, bookings } = budgetRows(trip);
  const dates =
    trip.dates && trip.dates.start !== ""
      ? [russianDate(trip.dates.start), russianDate(trip.dates.end)]
          .filter((d) => d !== "")
          .join(" — ")
      : PRINT_TEXTS.noDates;
  // Blank parts are removed before joining, and each part is escaped on its own, so the result is
  // ready HTML and must not be escaped again.
  const meta = [
    trip.country.name,
    trip.city,
    dates,
    PRINT_TEXTS.days(trip.days.length),
    `${PRINT_TEXTS.hotel}: ${trip.base.name}`,
  ]
    .filter((p) => p.trim() !== "")
    .map(escapeHtml)
    .join(" · ");
  const days = priced.days
    .map((day, i) => {
      const sub = [dayDate(trip, day, i), day.subtitle]
        .filter((p) => p.trim() !== "")
        .map(escapeHtml)
        .join(" · ");
      const notes =
        day.notes.trim() !== ""
          ? `<h3>${PRINT_TEXTS.notes}</h3><p>${escapeHtml(day.notes)}</p>`
          : "";
      // Rows are matched to days by index, so budgetOf must keep one row per day in the same
      // order. Plan and spent need different formatters: the plan is priced from the catalogue,
      // while spent is in the trip's currency.
      const money = `${PRINT_TEXTS.plan} ${escapeHtml(budgetAmount(rows[i].plan, code, trip))} · ${PRINT_TEXTS.spent} ${escapeHtml(spentAmount(rows[i].spent, code, trip))}`;
      return (
        `<section class="day"><h2>${escapeHtml(day.title)}</h2>${sub ? `<p class="sub">${sub}</p>` : ""}` +
        `${eventRows(day)}${returnBlock(day)}${ticketBlock(day)}${notes}<p class="daybudget">${money}</p></section>`
      );
    })
    .join("");
  // The totals are printed as budgetOf returned them. The bookings row is labelled as part of the
  // total and is not added to anything here; it appears only when the amount is above zero.
  const budget =
    `<section class="budget"><h2>${PRINT_TEXTS.budget}</h2>${rates(trip)}<table>` +
    `<tr><th>${PRINT_TEXTS.dayColumn}</th><th class="n">${PRINT_TEXTS.plan}</th><th class="n">${PRINT_TEXTS.spent}</th></tr>` +
    rows
      .map(
        (r) =>
          `<tr><td>${escapeHtml(r.title)}</td><td class="n">${escapeHtml(budgetAmount(r.plan, code, trip))}</td><td class="n">${escapeHtml(spentAmount(r.spent, code, trip))}</td></tr>`,
      )
      .join("") +
    (bookings > 0
      ? `<tr><td>${PRINT_TEXTS.bookingsRow}</td><td class="n">${escapeHtml(joinMoney(planMoney(bookings, trip, tripCurrency(trip))))}</td><td></td></tr>`
      : "") +
    `<tr class="total"><td>${PRINT_TEXTS.total}</td><td class="n">${escapeHtml(budgetAmount(plan, code, trip))}</td><td class="n">${escapeHtml(spentAmount(spent, code, trip))}</td></tr>` +
    `</table></section>`;
  const pad = (n: number) => String(n).padStart(2, "0");
  // Built from local date parts, because toISOString would give the UTC day, which can differ from
  // the traveller's around midnight. Months count from zero, hence the plus one, and padding gives
  // the ISO form russianDate takes.
  const printed = russianDate(
    `${printedOn.getFullYear()}-${pad(printedOn.getMonth() + 1)}-${pad(printedOn.getDate())}`,
  );
  // The day sections, meta line, bookings and budget are already HTML with their texts escaped, so
  // they are inserted as they are; the title and footer are escaped here.
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(trip.title)}</title><style>${STYLE}</style></head><body>` +
    `<header><h1>${escapeHtml(trip.title)}</h1><p class="meta">${meta}</p></header>` +
    `${days}${bookingsBlock(trip)}${budget}<footer>${escapeHtml(PRINT_TEXTS.printed(printed))}</footer></body></html>`
  );
}
