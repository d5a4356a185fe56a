import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CONFIG } from "../config";
import { LEAFLET_SRI, cspHash, placeQuery, leafletMapHtml, mapCenter, parsePick, scriptLiteral } from "./index";

const TR = { code: "TR", name: "Турция" };
const dist = join(__dirname, "../../node_modules/leaflet/dist");

/** The values the page was given, read back by running its literal. */
function pageValues(html: string): Record<string, unknown> {
  const m = /<script>var C = ([\s\S]*?);\nif \(window\.L\)/.exec(html);
  if (!m) throw new Error("no inline script");
  return new Function(`return ${m[1]};`)() as Record<string, unknown>;
}

function inlineScript(html: string): string {
  const m = /<script>([\s\S]*?)<\/script>/.exec(html);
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

describe("leafletMapHtml", () => {
  it("loads Leaflet 1.9.4 from the configured CDN with the hashes of the released files", () => {
    const html = leafletMapHtml({ name: "Hilton" }, { country: TR, city: "Antalya" });
    expect(html).toContain(
      `href="${CONFIG.leafletCdn}/leaflet@1.9.4/dist/leaflet.css" integrity="${LEAFLET_SRI.css}"`,
    );
    expect(html).toContain(`src="${CONFIG.leafletCdn}/leaflet@1.9.4/dist/leaflet.js" integrity="${LEAFLET_SRI.js}"`);
    for (const [file, sri] of [
      ["leaflet.css", LEAFLET_SRI.css],
      ["leaflet.js", LEAFLET_SRI.js],
    ]) {
      const digest = createHash("sha256").update(readFileSync(join(dist, file))).digest("base64");
      expect(sri).toBe(`sha256-${digest}`);
    }
  });

  it("admits in its policy only the configured hosts and its own inline script", () => {
    const html = leafletMapHtml({ name: "Hilton" }, { country: TR });
    const csp = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
    expect(csp).toMatch(/^default-src 'none'; /);
    expect(csp).toContain(`script-src ${CONFIG.leafletCdn} ${cspHash(inlineScript(html))};`);
    expect(csp).toContain(`img-src ${CONFIG.osmTiles} ${CONFIG.leafletCdn} data:`);
    expect(csp).toContain(`connect-src ${CONFIG.nominatim};`);
    expect(csp).not.toContain("unsafe");
  });

  it("writes in the centre, the pick mode, the title and the query", () => {
    const v = pageValues(leafletMapHtml({ name: "Hilton" }, { country: TR, city: "Antalya", base: { name: "Antalya" } }, { pickable: true }));
    expect(v).toMatchObject({ zoom: 12, marked: false, pickable: true, title: "Hilton", query: "Hilton, Antalya, Турция" });
    expect(pageValues(leafletMapHtml(null, null)).title).toBe("");
    expect(pageValues(leafletMapHtml({ name: "x" }, null)).pickable).toBe(false);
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
    const html = leafletMapHtml({ name }, { country: TR });
    // Exactly the two script elements of the page, each closed once.
    expect(html.match(/<script/gi)).toHaveLength(2);
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    expect(html).not.toMatch(/<img|<!--/i);
    const v = pageValues(html);
    expect(v.title).toBe(name);
    expect(v.query).toBe(placeQuery({ name }, { country: TR }));
  });

  it("shows the popup title as text, never as markup", () => {
    const script = inlineScript(leafletMapHtml({ name: "<b>x</b>" }, null));
    expect(script).toContain("label.textContent = C.title");
    expect(script).not.toMatch(/innerHTML|bindPopup\(C\.title/);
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
