// A raised round button holding one sign: the header's back arrow, the home menu.
import React from "react";
import { Text } from "react-native";
import { useTheme } from "../theme";
import { raisedStyle } from "./styles";
import { Press } from "./Press";
import { sheet } from "./sheet";

export function RoundButton({
  label,
  accessibilityLabel,
  onPress,
  size = 44,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
}) {
  const { theme } = useTheme();
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        raisedStyle(theme, { width: size, height: size, borderRadius: size / 2 }),
        styles.center,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: theme.headerText }]}>{label}</Text>
    </Press>
  );
}

const styles = sheet({
  center: { alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.75, transform: [{ scale: 0.96 }] },
  label: { fontSize: 22, fontWeight: "700", lineHeight: 26 },
});
