// Shown where a map cannot be drawn (no library, no tiles, no web view): the place in words, in the
// theme's colours (the main text on the card: readable in both themes), and the way out to Google
// Maps. Never an empty box.
import React from "react";
import { Pressable, Text, View } from "react-native";
import { openExternal, raisedStyle, sheet } from "../kit";
import { useTheme } from "../theme";
import type { FallbackView } from "./mapHost";
import { MAP_TEXTS } from "./texts";

export function MapFallbackCard({ view, height }: { view: FallbackView; height: number }) {
  const { theme } = useTheme();
  return (
    <View
      accessibilityLabel={MAP_TEXTS.unavailable}
      style={[raisedStyle(theme, { backgroundColor: theme.card }), styles.card, { minHeight: height }]}
    >
      <Text style={[styles.note, { color: theme.text }]}>{MAP_TEXTS.unavailable}</Text>
      {view.lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <Text style={[styles.name, { color: theme.text }]}>{line.title}</Text>
          {(line.coords !== null || line.distance !== null) && (
            <Text style={[styles.small, { color: theme.text }]}>
              {[line.coords, line.distance].filter(Boolean).join(" · ")}
            </Text>
          )}
        </View>
      ))}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openExternal(view.link)}
        style={[styles.link, { backgroundColor: theme.chip }]}
      >
        <Text style={[styles.linkText, { color: theme.text }]}>{MAP_TEXTS.openInGoogle}</Text>
      </Pressable>
    </View>
  );
}

const styles = sheet({
  card: { justifyContent: "center", padding: 16, marginBottom: 16, gap: 8 },
  note: { fontSize: 12, textAlign: "center" },
  line: { alignItems: "center" },
  name: { fontWeight: "700", textAlign: "center" },
  small: { fontSize: 13, textAlign: "center", marginTop: 2 },
  link: { marginTop: 8, alignSelf: "center", paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16 },
  linkText: { fontWeight: "700", textDecorationLine: "underline" },
});
