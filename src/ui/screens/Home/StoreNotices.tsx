// The store's warnings on the home screen: stored trips that could not be read, whole or in part
// (a copy was kept, or could not be made), and a device store that refuses writes.
import React from "react";
import { Text, View } from "react-native";
import { STORAGE_TEXTS, type TripState } from "../../../core";
import { ClayCard, themedSheet } from "../../kit";
import { prose, space, weight } from "../../theme";
import { HOME_TEXTS as T } from "./texts";

/** The store's notice fields. */
export type StoreNoticeFields = Partial<
  Pick<TripState, "tripsBackupKey" | "tripsRepaired" | "saveError">
>;

interface NoticeText {
  title: string;
  body: string;
}

/** The notices a store's state asks for, in the order shown. */
export function storeNotices(store: StoreNoticeFields): NoticeText[] {
  const given = (v: unknown) => typeof v === "string" && v !== "";
  const notices: NoticeText[] = [];
  if (given(store.tripsBackupKey))
    notices.push(
      store.tripsRepaired
        ? { title: T.repairedTitle, body: T.repairedBody }
        : { title: T.backupTitle, body: T.backupBody },
    );
  // The trips could not be copied aside: the copy, not the free space, is what the traveller must hear of.
  if (store.saveError === STORAGE_TEXTS.tripsLocked)
    notices.push({ title: T.backupTitle, body: T.lockedBody });
  else if (store.saveError === STORAGE_TEXTS.repairLocked)
    notices.push({ title: T.repairedTitle, body: T.repairLockedBody });
  else if (given(store.saveError))
    notices.push({ title: T.saveFailedTitle, body: T.saveFailedBody });
  return notices;
}

export function StoreNotices({ store }: { store: StoreNoticeFields }) {
  const notices = storeNotices(store);
  if (notices.length === 0) return null;
  return (
    <View accessibilityRole="alert">
      {notices.map((n, i) => (
        <Notice key={i} title={n.title} body={n.body} />
      ))}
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
