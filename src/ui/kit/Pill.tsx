// A small raised label on a tint: connection state, status, weather.
// Its text is large: the dark palette's mint and sky hold the main text at about 4:1 only.
import React from "react";
import { Text, View, type ViewStyle } from "react-native";
import { font, space, useTheme } from "../theme";
import { LARGE_TEXT, textOn } from "./contrast";
import { raisedStyle } from "./styles";
import { themedSheet } from "./themedSheet";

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
  const styles = useStyles();
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[styles.pill, { backgroundColor: color }, style]}
    >
      <Text
        style={[
          styles.text,
          textColor !== undefined ? { color: textColor } : color === theme.peach && styles.onPeach,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  pill: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    alignSelf: "flex-start",
    flexShrink: 1,
  },
  // One line: the line's own height keeps the pill low.
  text: { ...LARGE_TEXT, lineHeight: font.large.lineHeight, color: theme.text },
  onPeach: { color: textOn(theme, "peach") },
}));
