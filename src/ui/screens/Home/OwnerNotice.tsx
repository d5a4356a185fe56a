// One line on the home screen after the first sign-in: the trips stored before accounts owned them
// are now this account's.
import React from "react";
import { Text, View } from "react-native";
import { useTrips } from "../../state";
import { TextButton, sheet } from "../../kit";
import { useTheme } from "../../theme";
import { HOME_TEXTS as T } from "./texts";

export function OwnerNotice() {
  const { theme } = useTheme();
  const { ownerNotice, dismissOwnerNotice } = useTrips();
  if (!ownerNotice) return null;
  return (
    <View style={styles.row} accessibilityRole="alert">
      <Text style={[styles.text, { color: theme.text }]}>{ownerNotice}</Text>
      <TextButton
        label={T.ownerOk}
        accessibilityLabel={T.ownerOkLabel}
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
