// The title of a section inside a card or a screen: a heading under the screen's own (level 2,
// or 3 inside a section that has a heading already).
import React from "react";
import { Text, type TextStyle } from "react-native";
import { font, space, weight } from "../theme";
import { headingLevel } from "./headingLevel";
import { themedSheet } from "./themedSheet";

export function SectionTitle({
  children,
  level = 2,
  style,
}: {
  children: string;
  level?: 2 | 3;
  style?: TextStyle | (TextStyle | false | undefined)[];
}) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" {...headingLevel(level)} style={[styles.title, style]}>
      {children}
    </Text>
  );
}

const useStyles = themedSheet((theme) => ({
  title: { ...font.callout, fontWeight: weight.bold, marginBottom: space.hair, color: theme.text },
}));
