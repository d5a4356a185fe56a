// Texts of the map control.
export const MAP_TEXTS = {
  frameTitle: "Карта",
  openInGoogle: "Открыть в Google Картах",
  loading: "Карта загружается…",
  unavailable: "Карта сейчас недоступна",
  atHotel: "у отеля",
  // `km` arrives already formatted; a distance under 0.05 km shows `atHotel` instead.
  fromHotel: (km: string) => `${km} от отеля`,
  dayMap: "Карта дня",
} as const;
