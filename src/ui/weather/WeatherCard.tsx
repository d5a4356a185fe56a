// The expected weather for the chosen place and dates: air range, water and where the numbers come from.
import React from "react";
import { Text } from "react-native";
import { sourceLabel, type WeatherEstimate } from "../../geo";
import { ClayCard, headingLevel, mutedOn, themedSheet } from "../kit";
import { font, space, weight, type Theme } from "../theme";
import { WEATHER_TEXTS as T } from "./texts";

export function WeatherCard({
  weather,
  theme,
  place,
  coastal = true,
}: {
  weather?: WeatherEstimate | null;
  theme: Theme;
  /** The city the weather is for, named in the title. */
  place?: string;
  /** A city away from the sea has no water line at all. */
  coastal?: boolean;
}) {
  const styles = useStyles(theme);
  if (!weather) return null;
  const water = weather.water;
  return (
    <ClayCard theme={theme} tint={theme.sky} wave>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
        {place ? T.titleAt(place) : T.title}
      </Text>
      <Text style={styles.line}>{T.air(weather.airMin, weather.airMax)}</Text>
      {coastal || (water !== null && water !== undefined) ? (
        <Text style={styles.line}>
          {water === null || water === undefined ? T.noWater : T.water(water)}
        </Text>
      ) : null}
      <Text style={styles.source}>{sourceLabel(weather.source)}</Text>
    </ClayCard>
  );
}

const useStyles = themedSheet((theme) => ({
  title: {
    ...font.callout,
    fontWeight: weight.bold,
    marginBottom: space.xsPlus,
    color: theme.text,
  },
  line: { ...font.body, marginTop: space.hair, color: theme.text },
  // On the sky card.
  source: { ...font.caption, marginTop: space.sm, color: mutedOn(theme, "sky") },
}));
