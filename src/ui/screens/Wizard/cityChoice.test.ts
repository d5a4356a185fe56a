/*
 * Pins down how a typed city becomes the city the trip is planned for, and what the traveller is
 * told about it. Each city case goes through chooseCity first, and its result feeds the id, name,
 * notice and hotel suggestions, so one wrong match shows up in several expectations. The remaining
 * cases cover the sea temperature and the line about a hotel search, which need no chosen city.
 * Names and notices are compared word for word against the real catalogue, so editing either one
 * means editing these tables.
 */
import { weatherAtPlace } from "../../../geo";
import {
  chooseCity,
  cityId,
  cityName,
  cityNotice,
  citySuggestions,
  hotelNotice,
} from "./cityChoice";

describe("the city the wizard plans", () => {
  // Columns: country code, typed text, match, planned id, its Russian name, notice. "Milano"
  // equals neither "Milan" nor "Милан" once lowercased, so it is partial although the city is
  // found; "Бергамо" names no catalogue city, so the plan falls back to Rome and the notice says
  // so. Empty text falls back too, but silently.
  it.each([
    ["TR", "Istanbul", "exact", "Istanbul", "Стамбул", ""],
    ["TR", "стамбул", "exact", "Istanbul", "Стамбул", ""],
    ["TR", "  Стамбул ", "exact", "Istanbul", "Стамбул", ""],
    ["TR", "стамб", "partial", "Istanbul", "Стамбул", "План, отели и цены — для города Стамбул."],
    ["IT", "Milano", "partial", "Milan", "Милан", "План, отели и цены — для города Милан."],
    [
      "IT",
      "Бергамо",
      "unknown",
      "Rome",
      "Рим",
      "Города «Бергамо» нет в каталоге. План, отели и цены будут для города Рим — или выберите город выше.",
    ],
    [
      "TR",
      "Измир",
      "unknown",
      "Antalya",
      "Анталья",
      "Города «Измир» нет в каталоге. План, отели и цены будут для города Анталья — или выберите город выше.",
    ],
    [
      "AE",
      "Dubai Marina Hotel",
      "partial",
      "Dubai",
      "Дубай",
      "План, отели и цены — для города Дубай.",
    ],
    ["TR", "", "empty", "Antalya", "Анталья", ""],
  ])("%s %p: %s, planned for %s", (code, text, match, id, name, notice) => {
    const c = chooseCity(code, text);
    expect(c.match).toBe(match);
    expect(cityId(c)).toBe(id);
    expect(cityName(c)).toBe(name);
    expect(cityNotice(c, code)).toBe(notice);
  });

  // With no catalogue record the typed text serves as both id and name, so the trip still has a
  // city.
  it("keeps a typed city of a country the catalogue has no cities for, and says so", () => {
    const c = chooseCity("XX", "Нигдебург");
    expect([c.record, cityId(c), cityName(c)]).toEqual([undefined, "Нигдебург", "Нигдебург"]);
    expect(cityNotice(c, "XX")).toBe(
      "Для этой страны в каталоге нет городов: план будет для «Нигдебург» без цен каталога.",
    );
    expect(citySuggestions("XX", c)).toEqual([]);
  });

  // The last row types the city in Russian: hotels are looked up by the record's id, not by the
  // text. The comparison also fixes their order.
  it.each([
    ["TR", "Istanbul", ["Pera Palace Hotel Istanbul", "Four Seasons Sultanahmet Istanbul"]],
    ["IT", "Milan", ["Hotel Principe di Savoia Milan", "Park Hyatt Milan"]],
    ["GE", "Батуми", ["Sheraton Batumi", "Radisson Blu Batumi"]],
  ])("offers %s %s its own hotels", (code, text, names) => {
    expect(citySuggestions(code, chooseCity(code, text)).map((h) => h.name)).toEqual(names);
  });

  it("shows the sea temperature only at the sea", () => {
    const w = { airMin: 4, airMax: 12, water: 14, source: "climate" as const };
    // Inland the estimate equals the original except for water, which becomes null; at the sea
    // toBe demands the very same object back, not a copy.
    expect(weatherAtPlace(w, false)).toEqual({ ...w, water: null });
    expect(weatherAtPlace(w, true)).toBe(w);
    expect(weatherAtPlace(null, false)).toBeNull();
  });

  // Idle and found both give an empty line, even when found carries no results. The two "none"
  // rows differ only in the offline flag, which changes the opening words. "as const" keeps each
  // state a literal, so the rows fit the HotelSearch union.
  it.each([
    [{ state: "idle" } as const, ""],
    [{ state: "found", query: "Hilton", results: [] } as const, ""],
    [{ state: "searching", query: "Hilton" } as const, "Ищу «Hilton» на карте…"],
    [
      { state: "none", query: "Hilton", offline: false } as const,
      "Отель «Hilton» не найден на карте: расстояния будут от центра города Стамбул. Отметьте отель на карте, выберите подсказку или вставьте ссылку — или задайте отель потом на экране поездки.",
    ],
    [
      { state: "none", query: "Hilton", offline: true } as const,
      "Нет сети — отель «Hilton» не найден на карте: расстояния будут от центра города Стамбул. Отметьте отель на карте, выберите подсказку или вставьте ссылку — или задайте отель потом на экране поездки.",
    ],
  ])("says of a hotel search %j: %p", (search, text) => {
    expect(hotelNotice(search, "Стамбул")).toBe(text);
  });
});
