import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CONFIG } from "../config";
import {
  LEAFLET_SRI,
  MAP_BACKGROUND,
  cspHash,
  dayMapHtml,
  dayStops,
  leafletMapHtml,
  mapCenter,
  matchesIntegrity,
  parseMapMessage,
  parsePick,
  placeQuery,
  scriptLiteral,
  tileReplyScript,
} from "./index";

const TR = { code: "TR", name: "Турция" };
const dist = join(__dirname, "../../node_modules/leaflet/dist");

/** The values the page was given, read back by running its literal. */
function pageValues(html: string): Record<string, unknown> {
  const m = /<script>var C = ([\s\S]*?);\n\(function/.exec(html);
  if (!m) throw new Error("no inline script");
  return new Function(`return ${m[1]};`)() as Record<string, unknown>;
}

/** The page's own script (the last one; the library's comes before it). */
function inlineScript(html: string): string {
  const m = /<script>(var C = [\s\S]*?)<\/script>/.exec(html);
  if (!m) throw new Error("no inline script");
  return m[1];
}

describe("mapCenter", () => {
  it.each([
    ["place with coordinates", { name: "X", lat: 36.85, lng: "30.7" }, { country: TR }, { lat: 36.85, lng: 30.7, zoom: 15, marked: true }],
    ["hotel of the trip", { name: "Музей" }, { country: TR, base: { name: "H", lat: 36.8, lng: 30.6 } }, { lat: 36.8, lng: 30.6, zoom: 13, marked: true }],
    ["city record", { name: "Музей" }, { country: TR, city: "Antalya" }, { lat: expect.any(Number), lng: expect.any(Number), zoom: 12, marked: false }],
    ["unknown country", { name: "Музей" }, { country: { code: "XX" } }, { lat: 25.4113, lng: 55.4365, zoom: 10, marked: false }],
    ["nothing at all", null, null, { lat: 25.4113, lng: 55.4365, zoom: 10, marked: false }],
  ])("%s", (_label, place, trip, expected) => {
    expect(mapCenter(place as never, trip as never)).toEqual(expected);
  });

  it("takes the city from the base's name when the trip has no city", () => {
    const byCity = mapCenter({ name: "a" }, { country: TR, city: "Kemer" });
    const byBase = mapCenter({ name: "a" }, { country: TR, base: { name: "Kemer" } });
    expect(byBase).toEqual(byCity);
  });
});

const LIBRARY = {
  css: readFileSync(join(dist, "leaflet.css"), "utf8"),
  js: readFileSync(join(dist, "leaflet.js"), "utf8"),
};

function policyOf(html: string): string {
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
}

describe("leafletMapHtml", () => {
  it("carries the released library itself, admitted by the published hashes only", () => {
    for (const [file, sri] of [
      ["leaflet.css", LEAFLET_SRI.css],
      ["leaflet.js", LEAFLET_SRI.js],
    ]) {
      const bytes = readFileSync(join(dist, file));
      expect(sri).toBe(`sha256-${createHash("sha256").update(bytes).digest("base64")}`);
      expect(matchesIntegrity(bytes, sri)).toBe(true);
      const altered = Buffer.from(bytes);
      altered[100] ^= 1;
      expect(matchesIntegrity(altered, sri)).toBe(false);
    }
    const html = leafletMapHtml({ name: "Hilton" }, { country: TR, city: "Antalya" }, { library: LIBRARY });
    expect(html).toContain(`<script>${LIBRARY.js}</script>`);
    expect(html).not.toMatch(/<script src|<link/);
    const csp = policyOf(html);
    expect(csp).toMatch(/^default-src 'none'; /);
    // The library's script text is the released file byte for byte: its hash is the published one.
    expect(csp).toContain(`script-src ${cspHash(LIBRARY.js)} ${cspHash(inlineScript(html))};`);
    expect(cspHash(LIBRARY.js)).toBe(`'${LEAFLET_SRI.js}'`);
    expect(csp).toContain(`style-src ${cspHash(LIBRARY.css.replace(/\r\n/g, "\n"))} `);
    expect(csp).toContain(`img-src ${CONFIG.osmTiles} blob: data:;`);
    expect(csp).toContain(`connect-src ${CONFIG.nominatim};`);
    expect(csp).not.toContain("unsafe");
  });

  it("without the library is a page that only says it cannot draw", () => {
    const html = leafletMapHtml({ name: "Hilton" }, { country: TR });
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(inlineScript(html)).toContain('if (!window.L) { send({ type: "unavailable" }); return; }');
  });

  it("writes in the centre, the pick mode, the title and the query", () => {
    const v = pageValues(leafletMapHtml({ name: "Hilton" }, { country: TR, city: "Antalya", base: { name: "Antalya" } }, { pickable: true }));
    expect(v).toMatchObject({ zoom: 12, marked: false, pickable: true, title: "Hilton", query: "Hilton, Antalya, Турция" });
    expect(pageValues(leafletMapHtml(null, null)).title).toBe("");
    expect(pageValues(leafletMapHtml({ name: "x" }, null)).pickable).toBe(false);
  });

  it("takes the theme's colours, so that a map waiting for tiles is not a bright slab", () => {
    const html = leafletMapHtml({ name: "x" }, null, { colors: { background: "#2A2420", accent: "#E8A090" } });
    expect(html).toContain("background:#2A2420");
    expect(html).not.toContain(MAP_BACKGROUND);
    expect(leafletMapHtml({ name: "x" }, null)).toContain(`background:${MAP_BACKGROUND}`);
  });

  const HOSTILE = [
    '</script><script>window.pwned=1</script>',
    '"><img src=x onerror="window.pwned=1">',
    "<!-- <script>",
    "O'Brien \"Plaza\" & Spa",
    "bad \uD800 half \uDC00 pair \uD83D\uDE00",
    "line\u2028break\u2029",
  ];

  it.each(HOSTILE)("keeps the name %p inside its string literal", (name) => {
    const html = leafletMapHtml({ name }, { country: TR }, { library: LIBRARY });
    // Exactly the two script elements of the page, each closed once.
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    expect(html).not.toMatch(/<img|<!--/i);
    const v = pageValues(html);
    expect(v.title).toBe(name);
    expect(v.query).toBe(placeQuery({ name }, { country: TR }));
    const day = dayMapHtml([{ n: 1, eventId: "e", name, lat: 1, lng: 2 }], { base: { name, lat: 3, lng: 4 } });
    expect(day.match(/<\/script/gi)).toHaveLength(1);
    expect(pageValues(day)).toMatchObject({ stops: [{ name }], home: { name } });
  });

  it("shows the popup title and stop names as text, never as markup", () => {
    const script = inlineScript(leafletMapHtml({ name: "<b>x</b>" }, null));
    expect(script).toContain("label.textContent = C.title");
    expect(script).toContain("box.textContent = label");
    expect(script).not.toMatch(/innerHTML|bindPopup\(C\.title/);
  });
});

describe("the day map", () => {
  const ev = (id: string, place: unknown, cls = "sight", desc = id) => ({ id, cls, desc, place });

  it("numbers the day's located stops in order; the way home and unplaced events are no stops", () => {
    const day = {
      events: [
        ev("a", { name: "Музей", lat: 25.1, lng: 55.2 }),
        ev("b", null),
        ev("c", { name: "", lat: "25.3", lng: "55.4" }, "food", "Обед"),
        ev("d", { name: "Отель", lat: 25.4, lng: 55.4 }, "return"),
        ev("e", { name: "Где-то", lat: 95, lng: 0 }),
        ev("f", { name: "Без координат" }),
        "мусор",
      ],
    };
    expect(dayStops(day)).toEqual([
      { n: 1, eventId: "a", name: "Музей", lat: 25.1, lng: 55.2 },
      { n: 2, eventId: "c", name: "Обед", lat: 25.3, lng: 55.4 },
    ]);
    expect(dayStops(null)).toEqual([]);
    // The day's destination stands at the sight that names it when no stop is there.
    const withDestination = {
      destination: { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 },
      events: [
        ev("x", null, "food", "Завтрак"),
        ev("y", null, "sight", "Дубай Молл"),
        ev("z", null, "sight", "Бурдж-Халифа: смотровая"),
        ev("w", { name: "Фонтаны", lat: 25.195, lng: 55.278 }, "sight"),
      ],
    };
    expect(dayStops(withDestination)).toEqual([
      { n: 1, eventId: "z", name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 },
      { n: 2, eventId: "w", name: "Фонтаны", lat: 25.195, lng: 55.278 },
    ]);
    // Already a stop there: not twice; no sight at all: at the end, with no event to open.
    expect(dayStops({ ...withDestination, events: [ev("a", { name: "Б", lat: 25.1972, lng: 55.2741 })] })).toHaveLength(1);
    expect(dayStops({ destination: withDestination.destination, events: [ev("f", null, "food")] })).toEqual([
      { n: 1, eventId: "", name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741 },
    ]);
    expect(dayStops({ events: "x" })).toEqual([]);
  });

  it("writes the stops and the hotel in, starting at the first stop", () => {
    const stops = dayStops({ events: [ev("a", { name: "Музей", lat: 25.1, lng: 55.2 })] });
    const v = pageValues(dayMapHtml(stops, { base: { name: "Ramada", lat: 25.4, lng: 55.44 } }, { colors: { line: "#123456" } }));
    expect(v).toMatchObject({
      lat: 25.1,
      lng: 55.2,
      stops: [{ n: 1, name: "Музей", lat: 25.1, lng: 55.2 }],
      home: { name: "Ramada", lat: 25.4, lng: 55.44 },
      line: "#123456",
      pickable: false,
    });
    expect(pageValues(dayMapHtml([], { country: TR, city: "Antalya" }))).toMatchObject({ stops: [], home: null, zoom: 12 });
  });
});

describe("parseMapMessage", () => {
  it.each([
    ['{"type":"tile","id":3,"z":14,"x":100,"y":200}', { type: "tile", id: 3, z: 14, x: 100, y: 200 }],
    [{ type: "tile", id: 3, z: 1, x: 2, y: 0 }, null],
    [{ type: "tile", id: -1, z: 1, x: 0, y: 0 }, null],
    [{ type: "tile", id: 1.5, z: 1, x: 0, y: 0 }, null],
    [{ type: "tile", id: 1, z: 30, x: 0, y: 0 }, null],
    [{ type: "stop", n: 2 }, { type: "stop", n: 2 }],
    [{ type: "stop", n: 0 }, null],
    [{ type: "unavailable" }, { type: "unavailable" }],
    [{ type: "drawn", extra: 1 }, { type: "drawn" }],
    [{ type: "pick", lat: "1.5", lng: 2 }, { type: "pick", lat: 1.5, lng: 2 }],
    [{ type: "fetch", url: "http://x" }, null],
    [`{"type":"stop","n":1,"pad":"${"x".repeat(3000)}"}`, null],
    ["nope", null],
  ])("%p → %p", (payload, expected) => {
    expect(parseMapMessage(payload)).toEqual(expected);
  });

  it("hands a tile to the page through a literal nothing can break out of", () => {
    const script = tileReplyScript(7, 'data:x");alert(1);//</script>');
    expect(script).not.toContain("</script>");
    const calls: unknown[][] = [];
    new Function("window", script)({ __pamiroTile: (...a: unknown[]) => calls.push(a) });
    expect(calls).toEqual([[7, 'data:x");alert(1);//</script>']]);
  });
});

describe("scriptLiteral", () => {
  it("reads back as the same value", () => {
    const value = { a: "</script>\u2028<&>", b: [1, 2.5, null], c: "\uDBFF" };
    expect(new Function(`return ${scriptLiteral(value)};`)()).toEqual(value);
    expect(scriptLiteral(value)).not.toMatch(/[<>&\u2028\u2029\uD800-\uDFFF]/);
  });
});

describe("parsePick", () => {
  it.each([
    ['{"type":"pick","lat":36.9,"lng":30.7}', { lat: 36.9, lng: 30.7 }],
    [{ type: "pick", lat: "36.9", lng: " 30.7 " }, { lat: 36.9, lng: 30.7 }],
    [{ type: "pick", lat: -8.4, lng: 115 }, { lat: -8.4, lng: 115 }],
    [{ type: "move", lat: 1, lng: 2 }, null],
    [{ type: "pick", lat: 1 }, null],
    [{ type: "pick", lat: "", lng: 2 }, null],
    [{ type: "pick", lat: "abc", lng: 2 }, null],
    ["{not json", null],
    ["", null],
    [null, null],
    [undefined, null],
    [42, null],
    [["pick", 1, 2], null],
  ])("%p → %p", (payload, expected) => {
    expect(parsePick(payload)).toEqual(expected);
  });
});
