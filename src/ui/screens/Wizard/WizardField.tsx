// The wizard's text field and field label.
import React from "react";
import { Text, TextInput } from "react-native";
import { inputStyle, sheet } from "../../kit";
import type { Theme } from "../../theme";

export function WizardField({
  theme,
  value,
  onChange,
  placeholder,
  plain = false,
}: {
  theme: Theme;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Links: no automatic capitals or corrections. */
  plain?: boolean;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.muted}
      accessibilityLabel={placeholder}
      autoCapitalize={plain ? "none" : "sentences"}
      autoCorrect={!plain}
      style={inputStyle(theme)}
    />
  );
}

export function WizardLabel({ text, theme }: { text: string; theme: Theme }) {
  return <Text style={[styles.label, { color: theme.text }]}>{text}</Text>;
}

const styles = sheet({
  label: { fontSize: 15, fontWeight: "700", marginTop: 14, marginBottom: 10 },
});
