// A small raised pill with a label on a given tint: tools, header actions, toggles, links out.
import React from "react";
import { Text, type TextStyle, type ViewStyle } from "react-native";
import { font, space, weight } from "../theme";
import { linkProps } from "./linkProps";
import { raisedStyle } from "./styles";
import { toggleState } from "./toggleState";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

export function PillButton({
  label,
  onPress,
  href,
  color,
  textColor,
  accessibilityLabel,
  accessibilityRole = "button",
  selected,
  style,
  textStyle,
}: {
  label: string;
  /** What a press does; a link (`href`) needs none. */
  onPress?: () => void;
  /** An outside address: the pill is a link to it. */
  href?: string;
  color?: string;
  textColor?: string;
  accessibilityLabel?: string;
  /** "link" for a link that opens by `onPress`; one with `href` is a link in any case. */
  accessibilityRole?: "button" | "link";
  /** Given, the pill is a toggle that says whether it is on. */
  selected?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
}) {
  const styles = useStyles();
  const role =
    href !== undefined
      ? linkProps(href)
      : {
          accessibilityRole,
          onPress,
          ...(selected !== undefined && accessibilityRole === "button"
            ? toggleState(selected)
            : {}),
        };
  return (
    <Press
      {...(role as object)}
      accessibilityLabel={accessibilityLabel ?? label}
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
