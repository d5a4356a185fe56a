// Placeholder map control until the embedded map lands: the place's name and its Google Maps link.
import React from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { searchUrl } from "../../geo";
import { openExternal, raisedStyle } from "../kit";
import { useTheme } from "../theme";
import type { GoogleMapViewProps } from "./types";

export function GoogleMapView({ place, trip, height = 260 }: GoogleMapViewProps) {
  const { theme } = useTheme();
  if (!place) return null;
  const name = typeof place.name === "string" ? place.name : "";
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => openExternal(searchUrl(place, trip))}
      style={[raisedStyle(theme, { backgroundColor: theme.sky }), styles.card, { height }]}
    >
      <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
      <Text style={{ color: theme.link }}>Открыть в Google Картах</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: "center", justifyContent: "center", padding: 16 },
  name: { fontWeight: "700", marginBottom: 6, textAlign: "center" },
});
