// A small raised pill with a label on a given tint: tools, header actions, toggles.
import React from "react";
import { Text, type TextStyle, type ViewStyle } from "react-native";
import { font, space, weight } from "../theme";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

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
  const styles = useStyles();
  return (
    <Press
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      {...toggleState(selected === true)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.pill,
        color !== undefined && { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[styles.text, textColor !== undefined && { color: textColor }, textStyle]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Press>
  );
}

const useStyles = themedSheet((theme) => ({
  pill: {
    ...raisedStyle(theme, { backgroundColor: theme.chip, borderRadius: theme.radiusPill }),
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    alignItems: "center",
  },
  text: { ...font.label, fontWeight: weight.bold, color: theme.text },
  pressed: { opacity: 0.8 },
}));
