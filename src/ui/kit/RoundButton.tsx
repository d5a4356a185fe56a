// A raised round button holding one sign: the header's back arrow, the home menu.
import React from "react";
import { Text } from "react-native";
import { font, weight } from "../theme";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { themedSheet } from "./themedSheet";

/**
 * The size sets width and height, and half of it is the radius, so the default 44 gives a circle
 * of radius 22. On the phone, hitSlop widens the touch area by 6 on each side, to 56 across; the
 * page's Press drops it.
 */
export function RoundButton({
  label,
  accessibilityLabel,
  onPress,
  size = 44,
  disabled = false,
}: {
  label: string;
  /**
   * Required, unlike in PrimaryButton, since a bare sign gives a screen reader no useful name.
   */
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Press>
  );
}

/**
 * In the style list disabled follows pressed, so its 0.4 opacity beats 0.75.
 */
const useStyles = themedSheet((theme) => ({
  round: { ...raisedStyle(theme), alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.75, transform: [{ scale: 0.96 }] },
  disabled: { opacity: 0.4 },
  label: { ...font.heading, fontWeight: weight.bold, color: theme.headerText },
}));
