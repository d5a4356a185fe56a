// The small round microphone: hold to speak, release to send what was heard 700 ms later.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, Text } from "react-native";
import type { Recognizer } from "../../ai";
import { speech } from "../../speech/speech";
import { raisedStyle, sheet } from "../kit";
import { useTheme } from "../theme";
import { holdMicMachine } from "./holdMicLogic";
import { VOICE_TEXTS as T } from "./texts";

export interface HoldMicProps {
  disabled?: boolean;
  onLive?: (text: string) => void;
  onSaid: (text: string) => void;
}

export function HoldMic({ disabled = false, onLive, onSaid }: HoldMicProps) {
  const { theme } = useTheme();
  const [supported] = useState(() => speech.speechSupported());
  const [listening, setListening] = useState(false);
  const recRef = useRef<Recognizer | null>(null);
  const props = useRef({ disabled, onLive, onSaid });
  props.current = { disabled, onLive, onSaid };

  const [machine] = useState(() =>
    holdMicMachine({
      recognizer: () => recRef.current,
      disabled: () => props.current.disabled,
      setListening,
      onSaid: (text) => props.current.onSaid(text),
    }),
  );

  useEffect(() => {
    if (!supported) return;
    recRef.current = speech.createRecognizer({
      onChange: (text) => {
        machine.onResult(text);
        props.current.onLive?.(text);
      },
    });
    return () => {
      machine.close();
      recRef.current = null;
    };
  }, [supported, machine]);

  if (!supported) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={T.micLabel}
      accessibilityState={{ disabled, busy: listening }}
      disabled={disabled}
      onPressIn={() => void machine.press()}
      onPressOut={() => machine.release()}
      hitSlop={6}
      style={[
        raisedStyle(theme, {
          backgroundColor: listening ? theme.sky : theme.peach,
          borderRadius: SIZE / 2,
        }),
        styles.button,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.icon, { color: theme.text }]}>
        {listening ? T.micListening : T.micIdle}
      </Text>
    </Pressable>
  );
}

const SIZE = 46;

const styles = sheet({
  button: { width: SIZE, height: SIZE, alignItems: "center", justifyContent: "center" },
  disabled: { opacity: 0.45 },
  icon: { fontSize: 20, lineHeight: 24 },
});
