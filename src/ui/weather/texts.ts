// Texts of the weather card.
export const WEATHER_TEXTS = {
  title: "Погода на даты",
  titleAt: (place: string) => `Погода на даты: ${place}`,
  air: (min: number | string, max: number | string) => `Воздух ${min}…${max} °C`,
  water: (w: number | string) => `Вода ${w} °C`,
  noWater: "Вода нет данных для этого места",
} as const;
