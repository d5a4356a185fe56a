// A small raised label on a tint: connection state, status, weather.
// Its text is large: the dark palette's mint and sky hold the main text at about 4:1 only.
import React from "react";
import { Text, View, type ViewStyle } from "react-native";
import { useTheme } from "../theme";
import { LARGE_TEXT, textOn } from "./contrast";
import { raisedStyle } from "./styles";
import { sheet } from "./sheet";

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
      <Text
        style={[
          styles.text,
          { color: textColor ?? (color === theme.peach ? textOn(theme, "peach") : theme.text) },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = sheet({
  pill: { paddingHorizontal: 13, paddingVertical: 3, alignSelf: "flex-start", flexShrink: 1 },
  text: { ...LARGE_TEXT, lineHeight: 24 },
});
