// The assistant's bar under every tab of the trip screen: a waiting plan, the latest words, the
// field with its send button and microphone, the voice choice, the spinner and the offline mark.
import React, { useState } from "react";
import { ActivityIndicator, Pressable, Text, TextInput, View } from "react-native";
import { VOICES, type VoiceId } from "../../ai";
import type { Trip } from "../../core";
import { inputStyle, raisedStyle, textOn, sheet } from "../kit";
import { useNav } from "../navigation";
import { useTrips } from "../state";
import { useTheme, type Theme } from "../theme";
import { HoldMic } from "./HoldMic";
import { VOICE_TEXTS as T } from "./texts";
import { useTripChat } from "./useTripChat";

const VOICE_CHIPS: readonly [VoiceId, string][] = [
  [VOICES.svetlana, T.svetlana],
  [VOICES.dmitry, T.dmitry],
];

export interface TripVoiceDockProps {
  trip: Trip;
  dayIndex?: number;
}

export function TripVoiceDock({ trip, dayIndex = 0 }: TripVoiceDockProps) {
  const { theme } = useTheme();
  const nav = useNav();
  const { pending } = useTrips();
  const chat = useTripChat(trip, { dayIndex });
  const [typed, setTyped] = useState("");
  const [heard, setHeard] = useState("");
  const proposal = trip ? pending[trip.id] : undefined;
  const fieldText = heard !== "" ? heard : typed;
  const blank = fieldText.trim() === "";

  const submit = () => {
    const text = fieldText.trim();
    if (text === "" || chat.busy) return;
    setTyped("");
    setHeard("");
    void chat.send(text, { fromVoice: false });
  };

  return (
    <View style={[raisedStyle(theme), styles.dock]}>
      {proposal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.bannerLabel}
          onPress={() => nav.navigate("preview", { tripId: trip.id })}
          style={({ pressed }) => [
            raisedStyle(theme, { backgroundColor: theme.peach }),
            styles.banner,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.bannerText, { color: textOn(theme, "peach") }]}>{T.banner}</Text>
        </Pressable>
      ) : null}

      {heard !== "" ? (
        <Text accessibilityLiveRegion="polite" style={[styles.heard, { color: theme.text }]}>
          {heard}
        </Text>
      ) : chat.last ? (
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={2}
          style={[styles.status, { color: theme.text }]}
        >
          {chat.last.message}
        </Text>
      ) : null}

      <View style={styles.row}>
        <TextInput
          value={fieldText}
          onChangeText={(t) => {
            setHeard("");
            setTyped(t);
          }}
          onSubmitEditing={submit}
          placeholder={T.placeholder}
          placeholderTextColor={theme.muted}
          editable={!chat.busy}
          returnKeyType="send"
          submitBehavior="submit"
          style={[inputStyle(theme), styles.field, chat.busy && styles.fieldBusy]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.sendLabel}
          accessibilityState={{ disabled: chat.busy || blank }}
          disabled={chat.busy || blank}
          onPress={submit}
          style={[
            raisedStyle(theme, { backgroundColor: theme.button, borderRadius: 23 }),
            styles.send,
            (chat.busy || blank) && styles.dim,
          ]}
        >
          <Text style={[styles.sendText, { color: theme.buttonText }]}>{T.send}</Text>
        </Pressable>
        <HoldMic
          disabled={chat.busy}
          onLive={setHeard}
          onSaid={(text) => {
            setHeard("");
            setTyped("");
            void chat.send(text, { fromVoice: true });
          }}
        />
      </View>

      <View style={styles.voices}>
        {VOICE_CHIPS.map(([id, label]) => (
          <VoiceChip
            key={id}
            theme={theme}
            label={label}
            id={id}
            chosen={chat.voice}
            onPick={chat.setVoice}
          />
        ))}
        {chat.busy ? (
          <ActivityIndicator
            accessibilityLabel={T.busyLabel}
            color={theme.text}
            style={styles.spinner}
          />
        ) : null}
        <View style={styles.grow} />
        {!chat.online ? (
          <Text style={[styles.offline, { color: theme.muted }]}>{T.offline}</Text>
        ) : null}
      </View>
    </View>
  );
}

function VoiceChip({
  theme,
  label,
  id,
  chosen,
  onPick,
}: {
  theme: Theme;
  label: string;
  id: VoiceId;
  chosen: VoiceId;
  onPick: (id: VoiceId) => void;
}) {
  const selected = chosen === id;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onPick(id)}
      style={[
        raisedStyle(theme, {
          backgroundColor: selected ? theme.sky : theme.chip,
          borderRadius: theme.radiusPill,
        }),
        styles.chip,
      ]}
    >
      <Text style={[styles.chipText, { color: theme.text }, selected && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = sheet({
  dock: { padding: 14, marginHorizontal: 12, marginVertical: 10, gap: 10 },
  banner: { paddingVertical: 12, paddingHorizontal: 14, alignItems: "center" },
  bannerText: { fontWeight: "700", fontSize: 15 },
  pressed: { opacity: 0.85 },
  heard: { fontSize: 17, fontWeight: "700" },
  status: { fontSize: 14, lineHeight: 19 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  field: { flex: 1, minWidth: 0 },
  fieldBusy: { opacity: 0.6 },
  send: { width: 46, height: 46, alignItems: "center", justifyContent: "center" },
  sendText: { fontWeight: "800", fontSize: 15 },
  dim: { opacity: 0.4 },
  voices: { flexDirection: "row", alignItems: "center", gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13 },
  bold: { fontWeight: "700" },
  spinner: { marginLeft: 4 },
  grow: { flex: 1 },
  offline: { fontSize: 13 },
});
