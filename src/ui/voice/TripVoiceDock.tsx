// The assistant's bar under every tab of the trip screen: a waiting plan, the latest words, the
// field with its send button and microphone, the voice choice, the spinner and the offline mark.
import React, { useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, TextInput, View } from "react-native";
import { CHAT_TEXTS, VOICES } from "../../ai";
import { ownEntry, type Trip } from "../../core";
import { ChoiceChips, inputStyle, raisedStyle, textOn, themedSheet } from "../kit";
import { useNav } from "../navigation";
import { useTrips } from "../state";
import { font, prose, space, useTheme, weight } from "../theme";
import { HoldMic } from "./HoldMic";
import { VOICE_TEXTS as T } from "./texts";
import { useTripChat } from "./useTripChat";

const VOICE_CHOICES = [
  { key: VOICES.svetlana, label: T.svetlana },
  { key: VOICES.dmitry, label: T.dmitry },
];

export interface TripVoiceDockProps {
  trip: Trip;
  dayIndex?: number;
  /** Under the conversation itself: the latest words are shown above, not repeated here. */
  inConversation?: boolean;
}

export function TripVoiceDock({ trip, dayIndex = 0, inConversation = false }: TripVoiceDockProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  const nav = useNav();
  const { pending } = useTrips();
  const chat = useTripChat(trip, { dayIndex });
  const [typed, setTyped] = useState("");
  const [heard, setHeard] = useState("");
  const field = useRef<TextInput>(null);
  // Why the microphone could not listen; gone with the next thing typed, said or sent.
  const [micNote, setMicNote] = useState("");
  const proposal = trip ? ownEntry(pending, trip.id) : undefined;
  const fieldText = heard !== "" ? heard : typed;
  const blank = fieldText.trim() === "";

  const submit = () => {
    const text = fieldText.trim();
    if (text === "" || chat.busy) return;
    setTyped("");
    setHeard("");
    setMicNote("");
    void chat.send(text, { fromVoice: false });
    // The next question is typed where the last one was, whichever way it was sent.
    field.current?.focus();
  };
  const openConversation = () => nav.navigate("chat", { tripId: trip.id, dayIndex });

  return (
    <View style={styles.dock}>
      {proposal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.bannerLabel}
          onPress={() => nav.navigate("preview", { tripId: trip.id })}
          style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        >
          <Text style={styles.bannerText}>{T.banner}</Text>
        </Pressable>
      ) : null}

      {heard !== "" ? (
        <Text accessibilityLiveRegion="polite" style={styles.heard}>
          {heard}
        </Text>
      ) : micNote !== "" ? (
        <Text accessibilityRole="alert" style={styles.status}>
          {micNote}
        </Text>
      ) : chat.last &&
        !inConversation &&
        !(proposal && chat.last.message === CHAT_TEXTS.planProposed) ? (
        // The latest words, cut short: a tap opens the whole conversation.
        <Pressable
          accessibilityRole="button"
          accessibilityHint={T.openConversationHint}
          onPress={openConversation}
          style={({ pressed }) => [styles.statusBox, pressed && styles.pressed]}
        >
          <Text accessibilityLiveRegion="polite" numberOfLines={2} style={styles.status}>
            {chat.last.message}
          </Text>
          <Text style={styles.more}>{T.openConversation}</Text>
        </Pressable>
      ) : null}

      <View style={styles.row}>
        <TextInput
          ref={field}
          accessibilityLabel={T.placeholder}
          value={fieldText}
          onChangeText={(t) => {
            setHeard("");
            setMicNote("");
            setTyped(t);
          }}
          onSubmitEditing={submit}
          placeholder={T.placeholder}
          placeholderTextColor={theme.muted}
          editable={!chat.busy}
          returnKeyType="send"
          submitBehavior="submit"
          // The page blurs a field on Enter unless told not to; the next question goes in the same field.
          blurOnSubmit={false}
          style={[styles.field, chat.busy && styles.fieldBusy]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.sendLabel}
          accessibilityState={{ disabled: chat.busy || blank }}
          disabled={chat.busy || blank}
          onPress={submit}
          style={[styles.send, (chat.busy || blank) && styles.dim]}
        >
          <Text style={styles.sendText}>{T.send}</Text>
        </Pressable>
        <HoldMic
          disabled={chat.busy}
          onLive={(text) => {
            setMicNote("");
            setHeard(text);
          }}
          onSaid={(text) => {
            setHeard("");
            setTyped("");
            void chat.send(text, { fromVoice: true });
          }}
          onProblem={setMicNote}
        />
      </View>

      <View style={styles.voices}>
        <ChoiceChips
          label={T.voiceLabel}
          choices={VOICE_CHOICES}
          value={chat.voice}
          onChange={chat.setVoice}
          small
          chipStyle={styles.chip}
          style={styles.voiceChoice}
        />
        {chat.busy ? (
          <ActivityIndicator
            accessibilityLabel={T.busyLabel}
            color={theme.text}
            style={styles.spinner}
          />
        ) : null}
        <View style={styles.grow} />
        {!chat.online ? <Text style={styles.offline}>{T.offline}</Text> : null}
      </View>
    </View>
  );
}

const SEND = 46;

const useStyles = themedSheet((theme) => ({
  dock: {
    ...raisedStyle(theme),
    padding: space.mdPlus,
    marginHorizontal: space.md,
    marginVertical: space.smPlus,
    gap: space.smPlus,
  },
  banner: {
    ...raisedStyle(theme, { backgroundColor: theme.peach }),
    paddingVertical: space.md,
    paddingHorizontal: space.mdPlus,
    alignItems: "center",
  },
  bannerText: { ...font.body, fontWeight: weight.bold, color: textOn(theme, "peach") },
  pressed: { opacity: 0.85 },
  heard: { ...font.callout, fontWeight: weight.bold, color: theme.text },
  status: { ...prose.label, color: theme.text },
  statusBox: { gap: space.hair },
  more: {
    ...font.footnote,
    fontWeight: weight.bold,
    color: theme.text,
    textDecorationLine: "underline",
  },
  row: { flexDirection: "row", alignItems: "center", gap: space.sm },
  field: inputStyle(theme, { flex: 1, minWidth: 0 }),
  fieldBusy: { opacity: 0.6 },
  send: {
    ...raisedStyle(theme, { backgroundColor: theme.button, borderRadius: SEND / 2 }),
    width: SEND,
    height: SEND,
    alignItems: "center",
    justifyContent: "center",
  },
  sendText: { ...font.body, fontWeight: weight.heavy, color: theme.buttonText },
  dim: { opacity: 0.4 },
  voices: { flexDirection: "row", alignItems: "center", gap: space.sm },
  voiceChoice: { flexWrap: "nowrap" },
  chip: { paddingHorizontal: space.mdPlus, paddingVertical: space.sm, marginBottom: 0 },
  spinner: { marginLeft: space.xs },
  grow: { flex: 1 },
  offline: { ...font.footnote, color: theme.muted },
}));
