// The trip's conversation with the assistant: every question and answer whole, oldest at the top and
// the newest at the bottom, with the dock under it to ask on. The messages are the trip's own, kept
// on the device, so they are there after a restart.
import React, { useRef } from "react";
import { ActivityIndicator, ScrollView, Text, View } from "react-native";
import { CONVERSATION_LIMIT } from "../../../ai/conversation";
import { Header, Screen, themedSheet } from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { font, prose, space, useTheme } from "../../theme";
import { TripVoiceDock } from "../../voice";
import { useConversation } from "../../voice/conversations";
import { ChatMessage } from "./ChatMessage";
import { CHAT_SCREEN_TEXTS as T } from "./texts";

export function ChatScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const styles = useStyles();
  const { trips, online } = useTrips();
  const tripId = typeof nav.params.tripId === "string" ? nav.params.tripId : "";
  const dayParam = Number(nav.params.dayIndex);
  const dayIndex = Number.isInteger(dayParam) && dayParam >= 0 ? dayParam : 0;
  const trip = trips.find((t) => t.id === tripId);
  const { entries, busy } = useConversation(trip ? tripId : "");
  const scroll = useRef<ScrollView | null>(null);

  if (!trip) {
    return (
      <Screen>
        <Header title={T.notFound} onBack={nav.goBack} online={online} compact />
      </Screen>
    );
  }

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={trip.title}
        pageTitle={[T.title, trip.title]}
        onBack={nav.goBack}
        online={online}
        compact
      />
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.column}
        // The newest message is at the bottom: the view follows it as messages come in.
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        accessibilityLabel={T.listLabel}
      >
        {entries.length === 0 ? <Text style={styles.empty}>{T.empty}</Text> : null}
        {entries.map((e, i) => (
          <ChatMessage key={`${e.at}-${i}`} entry={e} />
        ))}
        {busy ? (
          <View style={styles.thinking} accessibilityLiveRegion="polite">
            <ActivityIndicator color={theme.text} />
            <Text style={styles.thinkingText}>{T.thinking}</Text>
          </View>
        ) : null}
        {entries.length >= CONVERSATION_LIMIT ? (
          <Text style={styles.kept}>{T.kept(CONVERSATION_LIMIT)}</Text>
        ) : null}
      </ScrollView>
      <TripVoiceDock trip={trip} dayIndex={dayIndex} inConversation />
    </Screen>
  );
}

const useStyles = themedSheet((theme) => ({
  fill: { flex: 1 },
  column: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.lg },
  empty: { ...prose.body, color: theme.text, marginVertical: space.xxl, textAlign: "center" },
  thinking: { flexDirection: "row", alignItems: "center", gap: space.sm, marginBottom: space.sm },
  thinkingText: { ...font.label, color: theme.text },
  kept: { ...font.footnote, color: theme.text, textAlign: "center", marginTop: space.sm },
}));
