// The raised card; with `wave`, two soft shapes sit in its lower right corner behind the content.
import React from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import type { Theme } from "../theme";
import { space } from "../theme";
import { raisedStyle } from "./styles";
import { themedSheet } from "./themedSheet";

export function ClayCard({
  children,
  theme,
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
  const styles = useStyles(theme);
  return (
    <View style={[styles.card, tint !== undefined && { backgroundColor: tint }, style]}>
      {wave && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
          <View style={styles.waveA} />
          <View style={styles.waveB} />
        </View>
      )}
      {children}
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  card: { ...raisedStyle(theme), padding: space.lgPlus, marginBottom: space.lg },
  clip: { overflow: "hidden", borderRadius: theme.radius },
  waveA: {
    position: "absolute",
    width: 150,
    height: 150,
    borderRadius: 75,
    right: -50,
    bottom: -70,
    opacity: 0.55,
    backgroundColor: theme.sky,
  },
  waveB: {
    position: "absolute",
    width: 110,
    height: 110,
    borderRadius: 55,
    right: 30,
    bottom: -60,
    opacity: 0.5,
    backgroundColor: theme.peach,
  },
}));
