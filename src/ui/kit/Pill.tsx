// A small raised label on a tint: connection state, status, weather. Its text takes the ink that
// reads on the tint.
import React from "react";
import { Text, View, type ViewStyle } from "react-native";
import { font, space, useTheme, weight } from "../theme";
import { inkForColour } from "./contrast";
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
        style={[styles.text, { color: textColor ?? inkForColour(theme, color) }]}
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
    paddingVertical: space.xsPlus,
    alignSelf: "flex-start",
    flexShrink: 1,
  },
  text: { ...font.footnote, fontWeight: weight.bold },
}));
