// Pack points that name no catalogue sight: they join the offers unpriced, grouped by their district.
import { CONFIG } from "../config";
import { attractionOffers, compactCatalog, priceLabel } from "./offers";
import type { RegionPack } from "./types";

jest.mock("./packs", () => {
  const actual = jest.requireActual("./packs");
  const pack: RegionPack = {
    ...actual.aeAjmanPack,
    pois: [
      ...actual.aeAjmanPack.pois,
      { name: "Dubai Opera", lat: 25.1955, lng: 55.2721, durationMin: 120, cls: "sight", cluster: "downtown" },
      { name: "Hatta Dam", lat: 24.8166, lng: 56.1263, durationMin: 240, cls: "sight", cluster: "hatta" },
    ],
  };
  return { ...actual, getPack: (code: string, city: string) => (actual.getPack(code, city) ? pack : undefined) };
});

describe("pack points outside the catalogue", () => {
  it("are appended unpriced, in their district's group or under «Другие места»", () => {
    const offers = attractionOffers("AE", "Ajman");
    expect(offers).toHaveLength(15);
    const opera = offers.find((o) => o.name === "Dubai Opera");
    expect(opera).toMatchObject({ group: "Downtown Dubai", cluster: "downtown", fromUsd: null, fromAed: null, best: null });
    expect(opera?.services.map((s) => [s.site, s.price, s.usd, s.aed])).toEqual([
      ["Sputnik8", "на сайте", null, null],
      ["GetYourGuide", "на сайте", null, null],
      ["Viator", "на сайте", null, null],
      ["Horosho-Tam", "на сайте", null, null],
    ]);
    expect(opera?.services[1].url).toBe(`${CONFIG.sellers.getYourGuide}/s/?q=${encodeURIComponent("Dubai Opera Dubai")}`);
    expect(priceLabel(opera)).toBe("на сайте");
    expect(offers.map((o) => o.name).slice(1, 4)).toEqual(["Бурдж-Халифа", "Фонтаны Дубая", "Dubai Opera"]);
    expect(offers[offers.length - 1]).toMatchObject({ name: "Hatta Dam", group: "Другие места" });
  });

  it("reach the AI with null prices and no best deal", () => {
    const opera = compactCatalog("AE", "Ajman").find((o) => o.name === "Dubai Opera");
    expect(opera).toMatchObject({ fromUsd: null, fromAed: null, best: null, lat: 25.1955, lng: 55.2721 });
    expect(opera?.services.every((s) => s.usd === null && s.aed === null)).toBe(true);
  });
});
