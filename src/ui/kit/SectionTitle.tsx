// The title of a section inside a card or a screen.
import React from "react";
import { Text } from "react-native";
import { font, space, weight } from "../theme";
import { themedSheet } from "./themedSheet";

export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.title}>{children}</Text>;
}

const useStyles = themedSheet((theme) => ({
  title: { ...font.callout, fontWeight: weight.bold, marginBottom: space.hair, color: theme.text },
}));
