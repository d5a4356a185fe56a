// The wizard's text field and field label.
import React from "react";
import { Text, TextInput } from "react-native";
import { inputStyle, themedSheet } from "../../kit";
import { font, space, weight, type Theme } from "../../theme";

/**
 * A controlled input: it keeps no text of its own, so what it shows changes when the parent passes
 * a new `value`. `plain` turns off capitals and corrections together, as either could alter a
 * link.
 */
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
  /**
   * Doubles as the accessibility label, so the field still has a name once text hides the
   * placeholder.
   */
  placeholder: string;
  /** Links: no automatic capitals or corrections. */
  plain?: boolean;
}) {
  const styles = useStyles(theme);
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.muted}
      accessibilityLabel={placeholder}
      autoCapitalize={plain ? "none" : "sentences"}
      autoCorrect={!plain}
      style={styles.field}
    />
  );
}

export function WizardLabel({ text, theme }: { text: string; theme: Theme }) {
  const styles = useStyles(theme);
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * The field's look comes whole from the kit's `inputStyle`.
 */
const useStyles = themedSheet((theme) => ({
  field: inputStyle(theme),
  label: {
    ...font.body,
    fontWeight: weight.bold,
    marginTop: space.mdPlus,
    marginBottom: space.smPlus,
    color: theme.text,
  },
}));
