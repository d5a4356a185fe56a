// Texts of the app-wide offline parts the first screen shows: the update prompt and "Офлайн готов".
// (The trip's map control has its own: TripMapControl.texts.ts.)
export const OFFLINE_TEXTS = {
  newVersion: "Доступна новая версия — ",
  update: "Обновить",

  readyWithMap: "Офлайн готов: план и карта",
  readyNoMap: "Офлайн готов: план, без карты",
  readyPartMap: "Офлайн готов: план, карта не вся",
  // The trip header's line is short: the country and the days come first.
  readyShortWithMap: "Офлайн готов с картой",
  readyShortNoMap: "Офлайн готов",
  readyShortPartMap: "Офлайн готов, часть карты",
} as const;
