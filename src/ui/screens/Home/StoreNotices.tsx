// The store's warnings on the home screen: stored trips that could not be read (a copy was kept),
// and a device store that refuses writes (changes are not saved).
import React from "react";
import { Text, View } from "react-native";
import type { TripState } from "../../../core";
import { ClayCard, themedSheet } from "../../kit";
import { prose, space, weight } from "../../theme";
import { HOME_TEXTS as T } from "./texts";

/** The store's notice fields. */
export type StoreNoticeFields = Partial<Pick<TripState, "tripsBackupKey" | "saveError">>;

/** Which notices a store's state asks for. */
export function storeNotices(store: StoreNoticeFields): { backup: boolean; saveFailed: boolean } {
  const given = (v: unknown) => typeof v === "string" && v !== "";
  return { backup: given(store.tripsBackupKey), saveFailed: given(store.saveError) };
}

export function StoreNotices({ store }: { store: StoreNoticeFields }) {
  const { backup, saveFailed } = storeNotices(store);
  if (!backup && !saveFailed) return null;
  return (
    <View accessibilityRole="alert">
      {backup && <Notice title={T.backupTitle} body={T.backupBody} />}
      {saveFailed && <Notice title={T.saveFailedTitle} body={T.saveFailedBody} />}
    </View>
  );
}

function Notice({ title, body }: { title: string; body: string }) {
  const styles = useStyles();
  return (
    <ClayCard>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </ClayCard>
  );
}

const useStyles = themedSheet((theme) => ({
  title: { ...prose.callout, fontWeight: weight.bold, color: theme.danger },
  body: { ...prose.body, marginTop: space.xsPlus, color: theme.text },
}));
