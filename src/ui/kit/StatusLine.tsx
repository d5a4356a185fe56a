// The feedback line under an action: what it did, or why it could not.
import React from "react";
import { Text } from "react-native";
import { font, space, weight } from "../theme";
import { themedSheet } from "./themedSheet";
import type { Status } from "./useBusyAction";

export function StatusLine({ status }: { status: Status | null }) {
  // The hook runs before the early return, so the hook order holds when status goes from null to a
  // message. A null status or empty text draws nothing, margins included.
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

/**
 * The error entry is laid over line and overrides its colour.
 */
const useStyles = themedSheet((theme) => ({
  line: { ...font.footnote, marginTop: space.xs, marginBottom: space.xs, color: theme.text },
  error: { fontWeight: weight.bold, color: theme.danger },
}));
