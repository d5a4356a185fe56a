// The raised card; with `wave`, two soft shapes sit in its lower right corner behind the content.
import React from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import type { Theme } from "../theme";
import { useTheme } from "../theme";
import { raisedStyle } from "./styles";
import { sheet } from "./sheet";

export function ClayCard({
  children,
  theme: given,
  tint,
  wave = false,
  style,
}: {
  children?: React.ReactNode;
  theme?: Theme;
  tint?: string;
  wave?: boolean;
  style?: ViewStyle;
}) {
  const { theme: current } = useTheme();
  const theme = given ?? current;
  return (
    <View style={[raisedStyle(theme, { backgroundColor: tint ?? theme.card }), styles.card, style]}>
      {wave && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: theme.radius }]}
        >
          <View style={[styles.waveA, { backgroundColor: theme.sky }]} />
          <View style={[styles.waveB, { backgroundColor: theme.peach }]} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = sheet({
  card: { padding: 18, marginBottom: 16 },
  clip: { overflow: "hidden" },
  waveA: {
    position: "absolute",
    width: 150,
    height: 150,
    borderRadius: 75,
    right: -50,
    bottom: -70,
    opacity: 0.55,
  },
  waveB: {
    position: "absolute",
    width: 110,
    height: 110,
    borderRadius: 55,
    right: 30,
    bottom: -60,
    opacity: 0.5,
  },
});
