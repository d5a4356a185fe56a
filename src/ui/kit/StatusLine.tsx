// The feedback line under an action: what it did, or why it could not.
import React from "react";
import { Text } from "react-native";
import { useTheme } from "../theme";
import { LARGE_TEXT } from "./contrast";
import { sheet } from "./sheet";
import type { Status } from "./useBusyAction";

export function StatusLine({ status }: { status: Status | null }) {
  const { theme } = useTheme();
  if (!status || status.text === "") return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={
        status.error
          ? [styles.line, styles.error, { color: theme.danger }]
          : [styles.line, { color: theme.text }]
      }
    >
      {status.text}
    </Text>
  );
}

const styles = sheet({
  line: { fontSize: 13, marginTop: 4, marginBottom: 4 },
  // The danger colour reaches large-text contrast only.
  error: LARGE_TEXT,
});
