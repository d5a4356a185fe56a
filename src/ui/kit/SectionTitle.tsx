// The title of a section inside a card or a screen.
import React from "react";
import { Text } from "react-native";
import { useTheme } from "../theme";
import { sheet } from "./sheet";

export function SectionTitle({ children }: { children: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.title, { color: theme.text }]}>{children}</Text>;
}

const styles = sheet({ title: { fontSize: 16, fontWeight: "700", marginBottom: 2 } });
