// The trip screen's sharing controls: "Поделиться" seals and publishes the trip and hands the link
// on (share sheet on the phone, clipboard on the web); while shared, the state of the link and
// "Закрыть доступ". A copy saved from someone's link names where it came from.
import React, { useState } from "react";
import { Text, View } from "react-native";
import { CONFIG } from "../../../config";
import { pageOrigin } from "../../../ai";
import type { Trip } from "../../../core";
import { shareEndpoints } from "../../../share";
import { PillButton, confirmAction, sheet } from "../../kit";
import { useAuth, useShares, useTrips } from "../../state";
import { useTheme } from "../../theme";
import { sendLink } from "./sendLink";
import { shareBarView } from "./shareStatus";
import { SHARE_BAR_TEXTS as T } from "./TripShareBar.texts";

export function TripShareBar({ trip }: { trip: Trip }) {
  const { theme } = useTheme();
  const { online } = useTrips();
  const { session } = useAuth();
  const shares = useShares();
  const owner = session?.id ?? "";
  const share = shares.owned.find((s) => s.tripId === trip.id && s.owner === owner);
  const view = shareBarView(share, trip, online);
  const [note, setNote] = useState<{ text: string; alert: boolean } | null>(null);
  const [busy, setBusy] = useState(false);

  const hand = async (link: string) => {
    const sent = await sendLink(link, T.shareMessage(trip.title, link));
    if (sent === "copied") setNote({ text: T.copied, alert: false });
    else if (sent === "failed") setNote({ text: T.copyFailed(link), alert: false });
    else setNote(null);
  };

  const doShare = async () => {
    if (busy || !owner) return;
    setBusy(true);
    setNote(null);
    try {
      const r = await shares.store.share(
        trip,
        owner,
        shareEndpoints(pageOrigin(), CONFIG.appServer),
        online,
      );
      if (!r.ok) setNote({ text: r.error, alert: true });
      else await hand(r.share.link);
    } finally {
      setBusy(false);
    }
  };

  const doClose = async () => {
    if (busy || !(await confirmAction(T.closeTitle, T.closeMessage))) return;
    setBusy(true);
    try {
      const r = await shares.store.closeAccess(trip.id, owner, online);
      setNote(
        r.error
          ? { text: r.error, alert: true }
          : r.pending
            ? null
            : { text: T.closed, alert: false },
      );
    } finally {
      setBusy(false);
    }
  };

  // The link's state, and below it what the latest press did (unless it says the same).
  const lines: { text: string; alert: boolean }[] = [];
  if (view.line) lines.push({ text: view.line, alert: view.alert });
  if (note && note.text !== view.line) lines.push(note);
  return (
    <View style={styles.bar}>
      {view.source ? (
        <Text style={[styles.source, { color: theme.muted }]}>{view.source}</Text>
      ) : null}
      <View style={styles.buttons}>
        {view.mode === "share" ? (
          <PillButton
            label={T.share}
            accessibilityLabel={T.shareLabel}
            onPress={doShare}
            style={styles.button}
          />
        ) : null}
        {view.mode === "shared" && share ? (
          <PillButton label={T.copy} onPress={() => void hand(share.link)} style={styles.button} />
        ) : null}
        {view.mode === "shared" ? (
          <PillButton
            label={T.close}
            color={theme.danger}
            textColor={theme.buttonText}
            onPress={doClose}
            style={styles.button}
          />
        ) : null}
      </View>
      {lines.map((line, i) => (
        <Text
          key={i}
          accessibilityRole={line.alert ? "alert" : undefined}
          accessibilityLiveRegion="polite"
          selectable
          style={[styles.line, { color: line.alert ? theme.danger : theme.muted }]}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = sheet({
  bar: { paddingHorizontal: 18, paddingBottom: 4 },
  buttons: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  button: { paddingHorizontal: 14, paddingVertical: 7, marginRight: 8, marginBottom: 4 },
  source: { fontSize: 13, marginBottom: 4 },
  line: { fontSize: 13, lineHeight: 18 },
});
