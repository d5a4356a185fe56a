// Small pieces the extras share: a feedback line, a section title, a confirm-or-cancel row and the
// busy state of one action at a time.
import React, { useCallback, useRef, useState } from "react";
import { Text, View } from "react-native";
import { Chip, LARGE_TEXT, PrimaryButton, sheet } from "../kit";
import { useTheme } from "../theme";

export interface Status {
  text: string;
  error?: boolean;
}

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

export function SectionTitle({ children }: { children: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.title, { color: theme.text }]}>{children}</Text>;
}

export function ConfirmRow({
  confirm,
  cancel,
  onConfirm,
  onCancel,
  busy,
}: {
  confirm: string;
  cancel: string;
  onConfirm: () => void;
  onCancel: () => void;
  busy: boolean;
}) {
  return (
    <View style={styles.row}>
      <PrimaryButton label={confirm} onPress={onConfirm} busy={busy} style={styles.primary} />
      <Chip label={cancel} onPress={onCancel} disabled={busy} />
    </View>
  );
}

export const errorText = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : String(e);

/**
 * One action at a time: `run` ignores presses while a job runs, shows the job's status, and turns
 * a failure into the given refusal text.
 */
export function useAction(failed: (why: string) => string) {
  const [status, setStatus] = useState<Status | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const run = useCallback(async (job: () => Promise<Status | null | void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const next = await job();
      if (next !== undefined) setStatus(next);
    } catch (e) {
      setStatus({ text: failedRef.current(errorText(e)), error: true });
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { status, setStatus, busy, run };
}

const styles = sheet({
  line: { fontSize: 13, marginTop: 4, marginBottom: 4 },
  // The danger colour reaches large-text contrast only.
  error: LARGE_TEXT,
  title: { fontSize: 16, fontWeight: "700", marginBottom: 2 },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", marginTop: 6 },
  primary: { minHeight: 44, paddingVertical: 10, marginRight: 8, marginBottom: 8 },
});
