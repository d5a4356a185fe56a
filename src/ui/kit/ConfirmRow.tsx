// A confirm-or-cancel row: the main button carries the busy state, the chip cancels.
import React from "react";
import { View } from "react-native";
import { Chip } from "./Chip";
import { PrimaryButton } from "./PrimaryButton";
import { space } from "../theme";
import { sheet } from "./sheet";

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

const styles = sheet({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", marginTop: space.xsPlus },
  primary: {
    minHeight: 44,
    paddingVertical: space.smPlus,
    marginRight: space.sm,
    marginBottom: space.sm,
  },
});
