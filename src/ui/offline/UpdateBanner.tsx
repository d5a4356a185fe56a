// "Доступна новая версия — Обновить": shown when a new version of the web app has downloaded. It
// waits for the traveller: nothing reloads while they type.
import React, { useEffect, useMemo, useState } from "react";
import { Text, View } from "react-native";
import { themedSheet } from "../kit";
import { font, space, weight } from "../theme";
import { openAppUpdates, type AppUpdates } from "./appUpdates";
import { OFFLINE_TEXTS as T } from "./texts";

export function UpdateBanner({ updates }: { updates?: AppUpdates }) {
  const styles = useStyles();
  // `openAppUpdates()` builds a new object on each call. Without the memo the effect below would
  // stop and restart its watch on every render.
  const source = useMemo(() => updates ?? openAppUpdates(), [updates]);
  const [waiting, setWaiting] = useState(false);
  // `watch` returns its own stop function, which the effect hands to React as its cleanup: the
  // listener goes on unmount or when the source changes. On the web a version that is already
  // waiting calls back at once, so a banner mounted late still shows.
  useEffect(() => source.watch(() => setWaiting(true)), [source]);
  if (!waiting) return null;
  return (
    <View accessibilityRole="alert" style={styles.bar}>
      <Text style={styles.text}>
        {T.newVersion}
        <Text accessibilityRole="button" onPress={() => source.apply()} style={styles.action}>
          {T.update}
        </Text>
      </Text>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  bar: {
    paddingVertical: space.smPlus,
    paddingHorizontal: space.lg,
    alignItems: "center",
    backgroundColor: theme.mint,
  },
  text: { ...font.body, textAlign: "center", color: theme.text },
  action: { fontWeight: weight.bold, textDecorationLine: "underline", color: theme.text },
}));
