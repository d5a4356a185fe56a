// Texts of the home screen's sights panel.
export const HOME_SIGHTS_TEXTS = {
  title: "Достопримечательности",
  countries: "Страна",
  cities: "Город",
  modes: "Какие места показать",
  listLabel: "Места",
  near: "Рядом",
  city: "В городе",
  emptyNear: "В 12 км пусто — ниже весь город, ближе к точке сверху.",
  map: "Карта",
  mapLabel: "Открыть на карте",
  add: "Добавить в поездку",
  fromPoint: " от точки",
  // The places come after their preposition, as the catalogue keeps them: "в Аджмане", "на Бали".
  hotelSubline: (hotel: string, where: string) =>
    `От отеля «${hotel}» — что рядом и что ещё ${where}.`,
  plainSubline: (countryWhere: string, cityWhere?: string) =>
    `Что есть ${countryWhere}${cityWhere ? `, ${cityWhere}` : ""}. Выберите страну и город.`,
  nearCount: (n: number) => (n > 0 ? `Рядом · ${n}` : "Рядом"),
  cityCount: (n: number) => `В городе · ${n}`,
} as const;
