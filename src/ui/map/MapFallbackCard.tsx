// Shown where a map cannot be drawn (no library, no tiles, no web view): the place in words, in the
// theme's colours (the main text on the card: readable in both themes), and the way out to Google
// Maps. Never an empty box.
import React from "react";
import { Pressable, Text, View } from "react-native";
import { openExternal, raisedStyle, themedSheet } from "../kit";
import { font, space, weight } from "../theme";
import type { FallbackView } from "./mapHost";
import { MAP_TEXTS } from "./texts";

export function MapFallbackCard({ view, height }: { view: FallbackView; height: number }) {
  const styles = useStyles();
  return (
    <View accessibilityLabel={MAP_TEXTS.unavailable} style={[styles.card, { minHeight: height }]}>
      <Text style={styles.note}>{MAP_TEXTS.unavailable}</Text>
      {view.lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <Text style={styles.name}>{line.title}</Text>
          {(line.coords !== null || line.distance !== null) && (
            <Text style={styles.small}>
              {[line.coords, line.distance].filter(Boolean).join(" · ")}
            </Text>
          )}
        </View>
      ))}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openExternal(view.link)}
        style={styles.link}
      >
        <Text style={styles.linkText}>{MAP_TEXTS.openInGoogle}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  card: {
    ...raisedStyle(theme, { backgroundColor: theme.card }),
    justifyContent: "center",
    padding: space.lg,
    marginBottom: space.lg,
    gap: space.sm,
  },
  note: { ...font.caption, textAlign: "center", color: theme.text },
  line: { alignItems: "center" },
  name: { ...font.label, fontWeight: weight.bold, textAlign: "center", color: theme.text },
  small: { ...font.footnote, textAlign: "center", marginTop: space.hair, color: theme.text },
  link: {
    marginTop: space.sm,
    alignSelf: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: theme.radiusPill,
    backgroundColor: theme.chip,
  },
  linkText: {
    ...font.label,
    fontWeight: weight.bold,
    textDecorationLine: "underline",
    color: theme.text,
  },
}));
