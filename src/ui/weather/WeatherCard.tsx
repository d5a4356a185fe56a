// The expected weather for the chosen place and dates: air range, water and where the numbers come from.
import React from "react";
import { Text } from "react-native";
import { sourceLabel, type WeatherEstimate } from "../../geo";
import { ClayCard, sheet } from "../kit";
import type { Theme } from "../theme";
import { WEATHER_TEXTS as T } from "./texts";

export function WeatherCard({
  weather,
  theme,
}: {
  weather?: WeatherEstimate | null;
  theme: Theme;
}) {
  if (!weather) return null;
  const water = weather.water;
  return (
    <ClayCard theme={theme} tint={theme.sky} wave>
      <Text style={[styles.title, { color: theme.text }]}>{T.title}</Text>
      <Text style={[styles.line, { color: theme.text }]}>
        {T.air(weather.airMin, weather.airMax)}
      </Text>
      <Text style={[styles.line, { color: theme.text }]}>
        {water === null || water === undefined ? T.noWater : T.water(water)}
      </Text>
      <Text style={[styles.source, { color: theme.muted }]}>{sourceLabel(weather.source)}</Text>
    </ClayCard>
  );
}

const styles = sheet({
  title: { fontSize: 16, fontWeight: "700", marginBottom: 6 },
  line: { fontSize: 15, marginTop: 2 },
  source: { fontSize: 12, marginTop: 8 },
});
