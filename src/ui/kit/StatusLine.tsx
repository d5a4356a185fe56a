// The feedback line under an action: what it did, or why it could not.
import React from "react";
import { Text } from "react-native";
import { font, space } from "../theme";
import { LARGE_TEXT } from "./contrast";
import { themedSheet } from "./themedSheet";
import type { Status } from "./useBusyAction";

export function StatusLine({ status }: { status: Status | null }) {
  const styles = useStyles();
  if (!status || status.text === "") return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={status.error ? [styles.line, styles.error] : styles.line}
    >
      {status.text}
    </Text>
  );
}

const useStyles = themedSheet((theme) => ({
  line: { ...font.footnote, marginTop: space.xs, marginBottom: space.xs, color: theme.text },
  // The danger colour reaches large-text contrast only.
  error: { ...LARGE_TEXT, color: theme.danger },
}));
