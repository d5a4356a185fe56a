/*
 * Checks findPlaces, catalogPlaces and coordinateText without a network. A fake search records the
 * arguments it is given and then answers, throws or returns an empty list, as the case asks. The
 * cases follow findPlaces through its branches, from service hits with an empty note to catalogue
 * hits whose note tells why they are shown. The seed trip supplies the country, the city and the
 * point to search near.
 */
import { normalizeTrip, seedTrip } from "../../../core";
import { catalogPlaces, coordinateText, findPlaces, type SearchPlaces } from "./placeSearch";

const seed = seedTrip();
const MALL = { name: "Dubai Mall", lat: 25.1972, lng: 55.2796 };

function searchWith(answer: () => Promise<{ name: string; lat: number; lng: number }[]>) {
  const calls: Parameters<SearchPlaces>[] = [];
  const search: SearchPlaces = (text, area) => {
    calls.push([text, area]);
    return answer();
  };
  return { search, calls };
}

describe("finding an event's place", () => {
  it("asks the map service online, near the hotel in the trip's country", async () => {
    const { search, calls } = searchWith(async () => [MALL]);
    const found = await findPlaces("Dubai Mall", seed, { online: true, search });
    expect(found).toEqual({ hits: [{ ...MALL, from: "search" }], note: "" });
    expect(calls).toEqual([
      ["Dubai Mall", { near: { lat: seed.base.lat, lng: seed.base.lng }, countryCode: "AE" }],
    ]);
  });

  it("takes the city's catalogue sights offline, and when the service fails or finds nothing", async () => {
    // The throw serves two cases: offline the search must not be called at all, and online its
    // failure must end in catalogue hits instead of a rejected findPlaces.
    const never = searchWith(async () => {
      throw new Error("offline");
    });
    const offline = await findPlaces("бурдж", seed, { online: false, search: never.search });
    expect(never.calls).toHaveLength(0);
    expect(offline.hits).toEqual([
      { name: "Бурдж-Халифа", lat: 25.1972, lng: 55.2741, from: "catalog" },
    ]);
    expect(offline.note).toBe("Без сети — места из каталога в Аджмане.");

    // Lower-case "frame" still finds "Dubai Frame", since the query and the sight's name both pass
    // through normName before they are compared.
    const failed = await findPlaces("frame", seed, { online: true, search: never.search });
    expect(failed.hits.map((h) => h.name)).toEqual(["Dubai Frame"]);
    expect(failed.note).toBe("Поиск не ответил — места из каталога в Аджмане.");

    const empty = await findPlaces("Frame", seed, {
      online: true,
      search: searchWith(async () => []).search,
    });
    expect(empty.note).toBe("Поиск ничего не нашёл — похожие места из каталога в Аджмане.");

    const none = await findPlaces("Лувр", seed, { online: false, search: never.search });
    expect(none).toEqual({
      hits: [],
      note: "Без сети такого места в каталоге нет — введите координаты или попробуйте при сети.",
    });
  });

  it("lists the city's sights for an empty name, a trip of another city its own", () => {
    // Eight is CATALOG_HITS: an empty query lets every sight through the filter, and the slice
    // then cuts the list.
    expect(catalogPlaces("", seed).length).toBe(8);
    const rome = normalizeTrip({
      country: { code: "IT", name: "Италия" },
      city: "Rome",
      base: { name: "Hotel Roma", lat: 41.9, lng: 12.5 },
    });
    expect(catalogPlaces("колизей", rome).map((h) => h.name)).toEqual([
      expect.stringMatching(/^Колизей/),
    ]);
  });

  // For 55.27961234 the product with 1e6 rounds to 55279612, which divides back to 55.279612; -3
  // gains no zeros.
  it.each([
    [25.1972, "25.1972"],
    [55.27961234, "55.279612"],
    [-3, "-3"],
  ])("writes the coordinate %p as %j", (n, want) => expect(coordinateText(n)).toBe(want));
});
