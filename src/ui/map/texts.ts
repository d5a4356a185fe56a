// Texts of the map control.
export const MAP_TEXTS = {
  frameTitle: "Карта",
  openInGoogle: "Открыть в Google Картах",
  loading: "Карта загружается…",
} as const;
