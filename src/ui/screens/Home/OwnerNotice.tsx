// One line on the home screen after the first sign-in: the trips stored before accounts owned them
// are now this account's.
import React from "react";
import { Text, View } from "react-native";
import { useTrips } from "../../state";
import { TextButton, themedSheet } from "../../kit";
import { prose, space, useTheme } from "../../theme";
import { HOME_TEXTS as T } from "./texts";

export function OwnerNotice() {
  const { theme } = useTheme();
  const styles = useStyles();
  const { ownerNotice, dismissOwnerNotice } = useTrips();
  if (!ownerNotice) return null;
  return (
    <View style={styles.row} accessibilityRole="alert">
      <Text style={styles.text}>{ownerNotice}</Text>
      <TextButton
        label={T.ownerOk}
        accessibilityLabel={T.ownerOkLabel}
        color={theme.text}
        onPress={dismissOwnerNotice}
      />
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  row: { flexDirection: "row", alignItems: "center", marginBottom: space.md, gap: space.smPlus },
  text: { ...prose.label, flex: 1, color: theme.text },
}));
