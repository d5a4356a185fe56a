// The app-wide offline parts around the screens: the update prompt above them and the clean-up of
// saved maps whose trips are gone.
import React from "react";
import { View } from "react-native";
import { sheet } from "../kit";
import { UpdateBanner } from "./UpdateBanner";
import { useAreaCleanup } from "./useAreaCleanup";

export function OfflineRoot({ children }: { children?: React.ReactNode }) {
  useAreaCleanup();
  return (
    <View style={styles.root}>
      <UpdateBanner />
      <View style={styles.root}>{children}</View>
    </View>
  );
}

const styles = sheet({ root: { flex: 1 } });
