// "Доступна новая версия — Обновить": shown when a new version of the web app has downloaded. It
// waits for the traveller: nothing reloads while they type.
import React, { useEffect, useMemo, useState } from "react";
import { Text, View } from "react-native";
import { sheet } from "../kit";
import { useTheme } from "../theme";
import { openAppUpdates, type AppUpdates } from "./appUpdates";
import { OFFLINE_TEXTS as T } from "./texts";

export function UpdateBanner({ updates }: { updates?: AppUpdates }) {
  const { theme } = useTheme();
  const source = useMemo(() => updates ?? openAppUpdates(), [updates]);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => source.watch(() => setWaiting(true)), [source]);
  if (!waiting) return null;
  return (
    <View accessibilityRole="alert" style={[styles.bar, { backgroundColor: theme.mint }]}>
      <Text style={[styles.text, { color: theme.text }]}>
        {T.newVersion}
        <Text
          accessibilityRole="button"
          onPress={() => source.apply()}
          style={[styles.action, { color: theme.text }]}
        >
          {T.update}
        </Text>
      </Text>
    </View>
  );
}

const styles = sheet({
  bar: { paddingVertical: 10, paddingHorizontal: 16, alignItems: "center" },
  text: { fontSize: 15, textAlign: "center" },
  action: { fontWeight: "700", textDecorationLine: "underline" },
});
