// The sights panel's title and the line under it. The panel draws them, and so does the home screen's
// first frame while the panel's chunk is on its way: the same texts at the same place, so the page's
// largest text is on screen from the start rather than when the chunk comes.
import React from "react";
import { Text, View } from "react-native";
import { headingLevel, themedSheet } from "../../kit";
import { font, prose, space, weight, type Theme } from "../../theme";
import { HOME_SIGHTS_TEXTS as T } from "./HomeSights.texts";

export function SightsHeading({ theme, subline }: { theme: Theme; subline: string }) {
  const styles = useStyles(theme);
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
        {T.title}
      </Text>
      <Text style={styles.subline}>{subline}</Text>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  heading: { marginTop: space.sm },
  title: { ...font.large, fontWeight: weight.heavy, color: theme.text },
  subline: { ...prose.label, marginTop: space.xs, marginBottom: space.md, color: theme.muted },
}));
