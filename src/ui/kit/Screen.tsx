// The frame of every screen: the safe area in the background colour, the status bar in the theme's style.
// On a wide page the content stays a phone-width column in the middle.
import React, { useEffect } from "react";
import { StatusBar, View, type ViewStyle } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useTheme } from "../theme";
import { setPageBackground } from "./pageBackground";
import { sheet } from "./sheet";

export const COLUMN_WIDTH = 560;

export function Screen({ children, style }: { children?: React.ReactNode; style?: ViewStyle }) {
  const { theme } = useTheme();
  useEffect(() => setPageBackground(theme.bg), [theme.bg]);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.bg }]}>
      <StatusBar barStyle={theme.statusBar} backgroundColor={theme.bg} />
      <View role="main" style={[styles.column, style]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = sheet({
  fill: { flex: 1 },
  column: { flex: 1, width: "100%", maxWidth: COLUMN_WIDTH, alignSelf: "center" },
});
