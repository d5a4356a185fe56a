// One line on the home screen after the first sign-in: the trips stored before accounts owned them
// are now this account's.
import React from "react";
import { Text, View } from "react-native";
import { useTrips } from "../../state";
import { TextButton, sheet } from "../../kit";
import { useTheme } from "../../theme";

export const OWNER_NOTICE_TEXTS = { ok: "Понятно", okLabel: "Скрыть сообщение о поездках" } as const;

export function OwnerNotice() {
  const { theme } = useTheme();
  const { ownerNotice, dismissOwnerNotice } = useTrips();
  if (!ownerNotice) return null;
  return (
    <View style={styles.row} accessibilityRole="alert">
      <Text style={[styles.text, { color: theme.text }]}>{ownerNotice}</Text>
      <TextButton
        label={OWNER_NOTICE_TEXTS.ok}
        accessibilityLabel={OWNER_NOTICE_TEXTS.okLabel}
        color={theme.text}
        onPress={dismissOwnerNotice}
      />
    </View>
  );
}

const styles = sheet({
  row: { flexDirection: "row", alignItems: "center", marginBottom: 12, gap: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 19 },
});
