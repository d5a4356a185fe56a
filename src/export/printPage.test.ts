/*
 * Checks the printable trip page purely as HTML text. One Rome trip with markup characters in its
 * texts is normalized once, rendered once, and shared by the tests for escaping, visible lines and
 * the stylesheet. The seed trip then covers a budget kept in dirhams, and the last test calls the
 * date writer directly.
 */
import { formatAedUsd } from "../catalog";
import { normalizeTrip, seedTrip } from "../core";
import { budgetRows, escapeHtml, russianDate, tripPrintHtml } from "./index";

/**
 * The second day has no events and no costs, which brings out the empty-day wording and the free
 * plan.
 */
const trip = normalizeTrip({
  title: 'Рим <весной> & "друзья"',
  country: { code: "IT", name: "Италия" },
  city: "Рим",
  base: { name: "Hotel <b>Roma</b>", lat: 41.9, lng: 12.5 },
  currency: { code: "EUR", toRub: 100 },
  dates: { start: "2026-04-01", end: "2026-04-02" },
  days: [
    {
      title: "День 1: <script>alert(1)</script>",
      subtitle: "Приезд",
      events: [
        {
          start: "08:00",
          end: "09:00",
          desc: "Завтрак",
          cls: "food",
          done: true,
          note: "кофе & круассан",
        },
        {
          start: "10:00",
          end: "",
          desc: "Колизей",
          cls: "sight",
          place: { name: "Колизей", lat: 41.89, lng: 12.49 },
        },
      ],
      returnText: "Метро B до Термини\nПешком 5 минут",
      cost: { transport: 12, spent: 30.5, note: "Колизей: лучшая цена на сайте" },
      excursions: [{ name: "Колизей с гидом", price: "от $55", site: "Sputnik8", link: "" }],
      notes: "Паспорт!",
    },
    { title: "День 2: Отъезд", events: [] },
  ],
});

describe("printable page", () => {
  // Months count from zero here, so 2 is March, and the footer must read 1 марта 2026.
  const html = tripPrintHtml(trip, new Date(2026, 2, 1, 12));

  it("escapes every trip text", () => {
    // This searches the whole page, so the page's own markup must stay free of a bare script tag
    // too.
    expect(html).not.toContain("<script>");
    expect(html).toContain("День 1: &lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).toContain("Рим &lt;весной&gt; &amp; &quot;друзья&quot;");
    expect(html).toContain("Hotel &lt;b&gt;Roma&lt;/b&gt;");
    expect(escapeHtml(`'"<>&`)).toBe("&#39;&quot;&lt;&gt;&amp;");
  });

  it("shows days, dates, times, events, the way home, tickets, notes and the budget", () => {
    // Each tag becomes a line break, so every piece of text stands on its own line. The later
    // checks compare whole lines, not substrings, and entities stay encoded, hence "кофе &amp;
    // круассан".
    const text = html.replace(/<style>[\s\S]*?<\/style>/, "").replace(/<[^<>]+>/g, "\n");
    const lines = text
      .split("\n")
      .map((l) => l.replace(/\u00a0/g, " ").trim())
      .filter(Boolean);
    for (const expected of [
      "1 апреля 2026, ср · Приезд",
      "2 апреля 2026, чт",
      "08:00",
      "09:00",
      "🍽️  Завтрак",
      "кофе &amp; круассан",
      "📍 Колизей",
      "Домой вечером",
      "Метро B до Термини",
      "Пешком 5 минут",
      "Колизей с гидом — от $55 — Sputnik8",
      "Паспорт!",
      "Событий нет.",
      "Бюджет",
      "Итого",
      "Pamiro · план на 1 марта 2026, вс",
    ]) {
      expect(lines).toContain(expected);
    }
    expect(html).toContain('class="ev food done"');
    // The catalogue prices the day's sight: its best-offer note and tickets in dirhams, which the
    // page writes in euros and roubles first, with the dirhams beside; what was spent is in euros.
    const priced = budgetRows(trip);
    expect(priced.priced.days[0].cost.note).toMatch(/^Оптимально \(на 2 чел\.\): Колизей/);
    expect(lines).toContain(escapeHtml(priced.priced.days[0].cost.note));
    expect(priced.rows[0].plan).toBe(158);
    // 158 AED / 3.67 = $43.05, shown as 43.1; times 90 that is 3875 ₽, and at 100 ₽ per euro 38.7
    // EUR. The 30.5 spent is already in euros, so it only gains its 3050 ₽.
    expect(lines).toContain("План 38.7 EUR · 3875 ₽ (158 AED · $43.1) · Факт 30.5 EUR · 3050 ₽");
    expect(lines).toContain("План бесплатно · Факт 0 EUR");
    expect(lines).toContain("38.7 EUR · 3875 ₽ (158 AED · $43.1)");
    expect(lines).toContain(
      "Курс: 1 EUR = 100 ₽, $1 = 90 ₽, $1 = 3.67 AED. План — по ценам каталога, факт — в валюте поездки.",
    );
    // Guards against a dirham amount printed under the trip's own currency code.
    expect(text).not.toMatch(/158[\s\u00a0]EUR/);
  });

  it("carries a print stylesheet", () => {
    expect(html).toMatch(/@page\{size:A4/);
    expect(html).toMatch(/@media print\{/);
    expect(html.startsWith('<!doctype html><html lang="ru"><head><meta charset="utf-8">')).toBe(
      true,
    );
  });

  it("prices the budget as the budget tab does, in dirhams for the seed trip", () => {
    const seed = seedTrip();
    const b = budgetRows(seed);
    expect(b.code).toBe("AED");
    expect(b.rows).toHaveLength(seed.days.length);
    expect(b.plan).toBe(b.rows.reduce((s, r) => s + r.plan, 0));
    const page = tripPrintHtml(seed);
    for (const d of seed.days) expect(page).toContain(escapeHtml(d.title));
    // A trip in dirhams keeps the catalogue's texts, with no rates line.
    expect(page).toContain(`<td class="n">${formatAedUsd(b.plan)}</td>`);
    expect(page).not.toContain("Курс:");
    expect(page).toContain("даты не выбраны");
  });

  it("writes Russian dates and refuses what is not one", () => {
    expect(russianDate("2026-03-01")).toBe("1 марта 2026, вс");
    // Date arithmetic alone would roll 30 February over to 2 March, so the date must be refused
    // before it is formatted.
    expect(russianDate("2026-02-30")).toBe("");
    expect(russianDate("")).toBe("");
  });
});
