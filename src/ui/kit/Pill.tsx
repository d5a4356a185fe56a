// A small raised label on a tint: connection state, status, weather.
import React from "react";
import { StyleSheet, Text, View, type ViewStyle } from "react-native";
import { useTheme } from "../theme";
import { raisedStyle } from "./styles";

export function Pill({
  label,
  color,
  textColor,
  style,
  accessibilityLabel,
}: {
  label: string;
  color: string;
  textColor?: string;
  style?: ViewStyle;
  accessibilityLabel?: string;
}) {
  const { theme } = useTheme();
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[
        raisedStyle(theme, { backgroundColor: color, borderRadius: theme.radiusPill }),
        styles.pill,
        style,
      ]}
    >
      <Text style={[styles.text, { color: textColor ?? theme.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 12, paddingVertical: 5, alignSelf: "flex-start", flexShrink: 1 },
  text: { fontSize: 12, fontWeight: "600" },
});
