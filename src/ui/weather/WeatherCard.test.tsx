import { render, screen } from "@testing-library/react-native";
import React from "react";
import { lightTheme } from "../theme";
import { WeatherCard } from "./WeatherCard";

describe("WeatherCard", () => {
  it.each([
    [
      { airMin: 25, airMax: 38, water: null, source: "climate" as const },
      ["Воздух 25…38 °C", "Вода нет данных для этого места", "обычно в этом месяце"],
    ],
    [
      { airMin: 19.5, airMax: 31, water: 27, source: "archive" as const },
      ["Воздух 19.5…31 °C", "Вода 27 °C", "как в прошлом году в эти даты"],
    ],
    [
      { airMin: 20, airMax: 30, water: 24, source: "forecast" as const },
      ["Погода на даты", "прогноз на ваши даты"],
    ],
  ])("shows %p", async (weather, lines) => {
    await render(<WeatherCard weather={weather} theme={lightTheme} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it("shows nothing without a record", async () => {
    await render(<WeatherCard weather={null} theme={lightTheme} />);
    expect(screen.toJSON()).toBeNull();
  });
});
