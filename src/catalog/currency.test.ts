import fc from "fast-check";
import { normalizeTrip, type Trip } from "../core";
import { aedToUsd, formatAedUsd, formatUsdAed, parseFromUsd, usdToAed } from "./currency";
import { normName, offerHitsName } from "./names";
import { applyCatalogDeals, bestDeal, cheapestUsd, fitLabel, serviceUsd, sightCapacity, ticketBudget } from "./pricing";
import { attractionOffers } from "./offers";
import type { PricedSight, SellerService } from "./types";

const svc = (site: string, price: string, usd?: number, aed?: number): SellerService => ({ site, price, url: `u:${site}`, usd, aed });
const place = (name: string) => ({ name, lat: 25, lng: 55 });

function tripOf(days: unknown[], extra: Record<string, unknown> = {}): Trip {
  return normalizeTrip({ id: "t1", title: "T", days, ...extra });
}

describe("conversion and price texts", () => {
  it.each([
    [41, 150],
    [16, 59],
    [68, 250],
    ["16", 59],
    [" 16 ", 59],
    ["", 0],
  ])("usdToAed(%p) = %p", (usd, aed) => expect(usdToAed(usd)).toBe(aed));

  it.each([
    [149, 40.6],
    [50, 13.6],
    [0, 0],
    ["298", 81.2],
  ])("aedToUsd(%p) = %p", (aed, usd) => expect(aedToUsd(aed)).toBe(usd));

  it.each([undefined, null, "abc", "12 AED", NaN, Infinity, true, {}])("conversions of %p give none", (v) => {
    expect(usdToAed(v)).toBeUndefined();
    expect(aedToUsd(v)).toBeUndefined();
  });

  it.each([
    [undefined, "на сайте", "на сайте"],
    [0, "бесплатно", "бесплатно"],
    ["0", "бесплатно", "бесплатно"],
    [298, "298 AED · $81.2", "от $298 · 1094 AED"],
    [16, "16 AED · $4.4", "от $16 · 59 AED"],
    [40.6, "41 AED · $11.1", "от $40.6 · 149 AED"],
    ["nonsense", "на сайте", "на сайте"],
  ])("formatAedUsd / formatUsdAed of %p", (v, aedText, usdText) => {
    expect(formatAedUsd(v)).toBe(aedText);
    expect(formatUsdAed(v)).toBe(usdText);
  });

  it.each([
    ["от $55", 55],
    ["от $45 · 165 AED", 45],
    ["1,5", 1.5],
    ["от 12.75 €", 12.75],
    ["Бесплатно", 0],
    ["вход БЕСПЛАТНЫЙ, от $5", 0],
    ["на сайте", undefined],
    [undefined, undefined],
    [null, undefined],
    [42, 42],
  ])("parseFromUsd(%p) = %p", (v, n) => expect(parseFromUsd(v)).toBe(n));

  it("a service's own dollar price wins over its text, the text serves when there is none", () => {
    expect(serviceUsd(svc("A", "от $99", 40))).toBe(40);
    expect(serviceUsd(svc("A", "от $55"))).toBe(55);
    expect(serviceUsd({ site: "A", price: "от $55", url: "", usd: "x" as unknown as number })).toBe(55);
    expect(serviceUsd(undefined)).toBeUndefined();
    expect(cheapestUsd([svc("A", "на сайте"), svc("B", "от $30"), svc("C", "бесплатно")])).toBe(0);
    expect(cheapestUsd([svc("A", "на сайте")])).toBeUndefined();
    expect(cheapestUsd(undefined)).toBeUndefined();
  });
});

describe("bestDeal", () => {
  it("takes the cheapest service, the first one listed among equal prices", () => {
    const sight: PricedSight = {
      name: "X",
      services: [svc("A", "на сайте"), svc("B", "от $30"), svc("C", "", 20, 70), svc("D", "", 20, 99)],
    };
    expect(bestDeal(sight)).toEqual({ site: "C", usd: 20, aed: 70, url: "u:C", price: "" });
  });

  it("converts dollars to dirhams when the service has no dirham price", () => {
    expect(bestDeal({ name: "X", services: [svc("B", "от $41")] })).toMatchObject({ usd: 41, aed: 150 });
  });

  it("falls back to the sight's own price as the catalogue's deal", () => {
    expect(bestDeal({ name: "X", services: [svc("A", "на сайте")], fromUsd: 0 })).toEqual({
      site: "каталог",
      usd: 0,
      aed: 0,
      url: "",
      price: "бесплатно",
    });
    expect(bestDeal({ name: "X", fromUsd: 41, fromAed: 149 })).toMatchObject({ site: "каталог", aed: 149, price: "от $41" });
    expect(bestDeal({ name: "X", fromUsd: 41 })).toMatchObject({ aed: 150 });
  });

  it("gives none for a sight without any price, and without a sight", () => {
    expect(bestDeal({ name: "X", services: [svc("A", "на сайте")] })).toBeUndefined();
    expect(bestDeal({ name: "X", fromUsd: null })).toBeUndefined();
    expect(bestDeal(undefined)).toBeUndefined();
  });
});

describe("name matching", () => {
  it.each([
    ["Al Fahidi (Старый Дубай)", "al fahidi"],
    ["  Ёлки\u00a0 (ель)\tПалки ", "елки палки"],
    ["Пляж (левый) и (правый) берег", "пляж и берег"],
    ["Скобка (без конца", "скобка (без конца"],
    [undefined, ""],
  ])("normName(%p) = %p", (v, n) => expect(normName(v)).toBe(n));

  it.each([
    ["Пляж Аджмана", "пляж", true],
    ["Пляж Аджмана", "Вечер на ПЛЯЖ АДЖМАНА у моря", true],
    ["Al Fahidi (Старый Дубай)", "Al Fahidi", true],
    ["Aquaventure", "Aquaventure (Atlantis)", true],
    ["Burj", "Burj Khalifa", true],
    ["Spa", "Spa centre", false],
    ["Spa (курорт)", "Spa", false],
    ["Бурдж-Халифа", "", false],
    ["Бурдж-Халифа", "Дубай Молл", false],
  ])("offerHitsName(%p, %p) = %p", (name, text, hit) => expect(offerHitsName({ name }, text)).toBe(hit));
});

describe("applyCatalogDeals", () => {
  const ajman = attractionOffers("AE", "Ajman");

  it("prices the Burj Khalifa day of the Ajman offers as worked out by hand", () => {
    const trip = tripOf([
      { destination: place("Бурдж-Халифа"), events: [{ desc: "Фонтаны", cls: "sight", place: place("Фонтаны Дубая") }] },
    ]);
    const out = applyCatalogDeals(trip, ajman);
    expect(out.days[0].cost).toEqual({
      transport: 0,
      spent: 0,
      tickets: 298,
      note: "Оптимально (на 2 чел.): Бурдж-Халифа: лучше офиц. сайт, от $41 / 149 AED с чел.; Фонтаны Дубая: бесплатно",
    });
    expect(out.ticketBudget).toEqual({ people: 2, usdEach: 40.6, usdTotal: 81.2, aedTotal: 298 });
  });

  it("counts a sight once a day however often the day names it, and again on another day", () => {
    const day = {
      destination: place("Бурдж-Халифа"),
      events: [
        { cls: "sight", desc: "Подъём на Бурдж-Халифа", place: place("Бурдж-Халифа (At the Top)") },
        { cls: "food", desc: "Бурдж-Халифа рядом" },
      ],
    };
    const out = applyCatalogDeals(tripOf([day, day]), ajman, { people: 3 });
    for (const d of out.days) {
      expect(d.cost.tickets).toBe(447);
      expect(d.cost.note).toBe("Оптимально (на 3 чел.): Бурдж-Халифа: лучше офиц. сайт, от $41 / 149 AED с чел.");
    }
    expect(out.ticketBudget).toMatchObject({ people: 3, usdEach: 81.2, usdTotal: 243.6, aedTotal: 894 });
  });

  it("uses an event's description only for sights, and its place for any class", () => {
    const trip = tripOf([
      {
        events: [
          { cls: "food", desc: "Ужин у Dubai Frame" },
          { cls: "transport", desc: "Такси", place: place("Global Village") },
        ],
      },
    ]);
    expect(applyCatalogDeals(trip, ajman).days[0].cost.note).toBe(
      "Оптимально (на 2 чел.): Global Village: лучше офиц. сайт, от $7 / 25 AED с чел.",
    );
  });

  it("leaves a day without a match at 0 tickets with its old note, and keeps the other cost fields", () => {
    const trip = tripOf([{ events: [{ cls: "sight", desc: "Прогулка" }], cost: { transport: 68, tickets: 500, spent: 12, note: "своя" } }]);
    const out = applyCatalogDeals(trip, ajman);
    expect(out.days[0].cost).toEqual({ transport: 68, tickets: 0, spent: 12, note: "своя" });
    expect(out.ticketBudget).toMatchObject({ usdEach: 0, usdTotal: 0, aedTotal: 0 });
  });

  it("keeps the budget fields it does not own and changes nothing else of the trip", () => {
    const trip = tripOf([{ destination: place("Dubai Frame") }], {
      ticketBudget: { count: 4, priced: 3, rubTotal: 9000, usdEach: 1, people: 5 },
    });
    const before = structuredClone(trip);
    const out = applyCatalogDeals(trip, ajman);
    expect(trip).toEqual(before);
    expect(out.ticketBudget).toEqual({ count: 4, priced: 3, rubTotal: 9000, people: 2, usdEach: 13.6, usdTotal: 27.2, aedTotal: 100 });
    expect({ ...out, days: undefined, ticketBudget: undefined }).toEqual({ ...trip, days: undefined, ticketBudget: undefined });
  });

  it("takes the first offer in list order that a text hits, and skips sights without any price", () => {
    const offers: PricedSight[] = [
      { name: "Старый музей", services: [svc("A", "на сайте")] },
      { name: "Музей", fromUsd: 10 },
      { name: "Новый музей", fromUsd: 5 },
    ];
    const trip = tripOf([{ destination: place("Старый музей"), events: [{ cls: "sight", desc: "Новый музей" }] }]);
    const out = applyCatalogDeals(trip, offers);
    expect(out.days[0].cost.tickets).toBe(74);
    expect(out.days[0].cost.note).toBe("Оптимально (на 2 чел.): Музей: лучше каталог, от $10 / 37 AED с чел.");
  });

  it("takes dirhams from dollars when a deal's dirham price is 0 or missing", () => {
    const offers = [{ name: "Канатка", services: [svc("A", "", 10, 0)] }];
    expect(applyCatalogDeals(tripOf([{ destination: place("Канатка") }]), offers).days[0].cost.tickets).toBe(74);
  });

  it("gives a trip without days and an absent offer list the neutral results", () => {
    const noDays = { ...tripOf([]), days: undefined } as unknown as Trip;
    expect(applyCatalogDeals(noDays, ajman)).toMatchObject({ days: [], ticketBudget: { usdEach: 0, usdTotal: 0, aedTotal: 0 } });
    const out = applyCatalogDeals(tripOf([{ destination: place("Dubai Frame") }]), undefined);
    expect(out.days[0].cost.tickets).toBe(0);
  });

  it("never throws on odd trips and never changes its input", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (days, cost) => {
        const trip = { ...tripOf([]), days: Array.isArray(days) ? days.map((d) => ({ d, cost })) : days } as unknown as Trip;
        const before = JSON.stringify(trip);
        const out = applyCatalogDeals(trip, ajman);
        expect(JSON.stringify(trip)).toBe(before);
        expect(Number.isFinite(out.ticketBudget?.usdEach)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe("ticketBudget", () => {
  const offers: PricedSight[] = [
    { name: "Дорого", fromUsd: 41 },
    { name: "Бесплатно", fromUsd: 0 },
    { name: "По сайтам", services: [svc("A", "от $20"), svc("B", "от $12")] },
    { name: "Без цены", services: [svc("A", "на сайте")] },
  ];

  it("adds up the picked sights found by exact name, free ones counted as priced", () => {
    expect(ticketBudget(offers, ["Дорого", "Бесплатно", "По сайтам", "Без цены", "дорого", "Нет такого"])).toEqual({
      count: 4,
      priced: 3,
      usdEach: 53,
      usdTotal: 106,
      rubTotal: 9540,
      people: 2,
    });
  });

  it("honours people and the rouble rate, and rounds only the roubles", () => {
    expect(ticketBudget([{ name: "A", fromUsd: 10.25 }], ["A"], { people: 3, usdToRub: 92.5 })).toEqual({
      count: 1,
      priced: 1,
      usdEach: 10.25,
      usdTotal: 30.75,
      rubTotal: 2844,
      people: 3,
    });
  });

  it("gives zeros with no picked names or no offers", () => {
    const zero = { count: 0, priced: 0, usdEach: 0, usdTotal: 0, rubTotal: 0, people: 2 };
    expect(ticketBudget(offers, [])).toEqual(zero);
    expect(ticketBudget(undefined, ["Дорого"])).toEqual(zero);
  });
});

describe("days and sights", () => {
  it.each([
    [10, 8],
    [3, 1],
    [1, 1],
    [0, 1],
    ["7", 5],
    ["x", 1],
  ])("sightCapacity(%p) = %p", (days, cap) => expect(sightCapacity(days)).toBe(cap));

  it("tells a comfortable plan from a crowded one", () => {
    expect(fitLabel(8, 10)).toBe("комфортно: 8 мест на 10 дн. (до 8 без гонки)");
    expect(fitLabel(9, 10)).toBe("плотно: 9 мест на 10 дн. ИИ ужмёт или предложит выкинуть");
    expect(fitLabel(2, 4)).toBe("комфортно: 2 места на 4 дн. (до 2 без гонки)");
    expect(fitLabel(1, 3)).toBe("комфортно: 1 место на 3 дн. (до 1 без гонки)");
  });
});
