// The frame of every screen: the safe area in the background colour, the status bar in the theme's style.
// On a wide page the content stays a phone-width column in the middle.
import React, { useEffect } from "react";
import { StatusBar, View, type ViewStyle } from "react-native";
import { SafeAreaView } from "./SafeArea";
import { useTheme } from "../theme";
import { setPageBackground } from "./pageBackground";
import { themedSheet } from "./themedSheet";

export const COLUMN_WIDTH = 560;

export function Screen({ children, style }: { children?: React.ReactNode; style?: ViewStyle }) {
  const { theme } = useTheme();
  const styles = useStyles();
  useEffect(() => setPageBackground(theme.bg), [theme.bg]);
  return (
    <SafeAreaView style={styles.fill}>
      <StatusBar barStyle={theme.statusBar} backgroundColor={theme.bg} />
      <View role="main" style={[styles.column, style]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedSheet((theme) => ({
  fill: { flex: 1, backgroundColor: theme.bg },
  column: { flex: 1, width: "100%", maxWidth: COLUMN_WIDTH, alignSelf: "center" },
}));
