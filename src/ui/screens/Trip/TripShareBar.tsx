// The trip screen's sharing controls: "Поделиться" seals and publishes the trip and hands the link
// on (share sheet on the phone, clipboard on the web); while shared, the state of the link and
// "Закрыть доступ". A copy saved from someone's link names where it came from.
import React, { useState } from "react";
import { Text, View } from "react-native";
import type { Trip } from "../../../core";
import { LARGE_TEXT, PillButton, TextButton, confirmAction, themedSheet } from "../../kit";
import { appShareEndpoints, useAuth, useShares, useTrips } from "../../state";
import { font, prose, space } from "../../theme";
import { sendLink } from "./sendLink";
import { shareBarView } from "./shareStatus";
import { SHARE_BAR_TEXTS as T } from "./TripShareBar.texts";

export function TripShareBar({ trip }: { trip: Trip }) {
  const styles = useStyles();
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
      const r = await shares.store.share(trip, owner, appShareEndpoints(), online);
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
    <View role="group" aria-label={T.group} style={styles.bar}>
      {view.source ? <Text style={styles.source}>{view.source}</Text> : null}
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
          <TextButton label={T.close} onPress={doClose} style={styles.spaced} />
        ) : null}
      </View>
      {lines.map((line, i) => (
        <Text
          key={i}
          accessibilityRole={line.alert ? "alert" : undefined}
          accessibilityLiveRegion="polite"
          selectable
          style={line.alert ? [styles.line, styles.alert] : styles.line}
        >
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  bar: { paddingHorizontal: space.lgPlus, paddingBottom: space.xs },
  buttons: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  // Both buttons fit one row on a phone.
  spaced: { paddingHorizontal: space.mdPlus, marginRight: space.sm, marginBottom: space.xs },
  // As tall as the large-text button beside it ("Закрыть доступ").
  button: {
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    marginRight: space.sm,
    marginBottom: space.xs,
  },
  // The muted and danger colours read only as large text: plain lines take the main text colour.
  source: { ...font.footnote, marginBottom: space.xs, color: theme.text },
  line: { ...prose.footnote, color: theme.text },
  alert: { ...LARGE_TEXT, color: theme.danger },
}));
