// The small round microphone: hold to speak, release to send what was heard 700 ms later.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, Text } from "react-native";
import type { Recognizer } from "../../ai";
import { speech } from "../../speech/speech";
import { raisedStyle, themedSheet } from "../kit";
import { font } from "../theme";
import { holdMicMachine } from "./holdMicLogic";
import { VOICE_TEXTS as T } from "./texts";

export interface HoldMicProps {
  disabled?: boolean;
  onLive?: (text: string) => void;
  onSaid: (text: string) => void;
}

export function HoldMic({ disabled = false, onLive, onSaid }: HoldMicProps) {
  const styles = useStyles();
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
      style={[styles.button, listening && styles.listening, disabled && styles.disabled]}
    >
      <Text style={styles.icon}>{listening ? T.micListening : T.micIdle}</Text>
    </Pressable>
  );
}

const SIZE = 46;

const useStyles = themedSheet((theme) => ({
  button: {
    ...raisedStyle(theme, { backgroundColor: theme.peach, borderRadius: SIZE / 2 }),
    width: SIZE,
    height: SIZE,
    alignItems: "center",
    justifyContent: "center",
  },
  listening: { backgroundColor: theme.sky },
  disabled: { opacity: 0.45 },
  icon: { ...font.large, color: theme.text },
}));
