// A small raised pill with a label on a given tint: tools, header actions, toggles.
import React from "react";
import { Text, type TextStyle, type ViewStyle } from "react-native";
import { useTheme } from "../theme";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { sheet } from "./sheet";

export function PillButton({
  label,
  onPress,
  color,
  textColor,
  accessibilityLabel,
  accessibilityRole = "button",
  selected,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  accessibilityLabel?: string;
  accessibilityRole?: "button" | "link";
  selected?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
}) {
  const { theme } = useTheme();
  return (
    <Press
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      {...toggleState(selected === true)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        raisedStyle(theme, {
          backgroundColor: color ?? theme.chip,
          borderRadius: theme.radiusPill,
        }),
        styles.pill,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.text, { color: textColor ?? theme.text }, textStyle]} numberOfLines={1}>
        {label}
      </Text>
    </Press>
  );
}

const styles = sheet({
  pill: { paddingHorizontal: 16, paddingVertical: 9, alignItems: "center" },
  text: { fontSize: 14, fontWeight: "700" },
  pressed: { opacity: 0.8 },
});
