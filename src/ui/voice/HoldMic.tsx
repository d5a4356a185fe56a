// The small round microphone: hold to speak, release to send what was heard 700 ms later.
import React, { useEffect, useRef, useState } from "react";
import { Platform, Pressable, Text } from "react-native";
import type { Recognizer } from "../../ai";
import type { MicProblem } from "../../speech";
import { speech } from "../../speech/speech";
import { raisedStyle, themedSheet } from "../kit";
import { font } from "../theme";
import { holdMicMachine } from "./holdMicLogic";
import { VOICE_TEXTS as T } from "./texts";

export interface HoldMicProps {
  disabled?: boolean;
  onLive?: (text: string) => void;
  onSaid: (text: string) => void;
  /** Why the microphone cannot listen, in words for the traveller; pressing it again clears nothing. */
  onProblem?: (text: string) => void;
}

export function HoldMic({ disabled = false, onLive, onSaid, onProblem }: HoldMicProps) {
  const styles = useStyles();
  const [supported] = useState(() => speech.speechSupported());
  const [listening, setListening] = useState(false);
  const recRef = useRef<Recognizer | null>(null);
  const props = useRef({ disabled, onLive, onSaid, onProblem });
  props.current = { disabled, onLive, onSaid, onProblem };
  const tell = (problem: MicProblem) =>
    props.current.onProblem?.(
      problem === "unsupported" && Platform.OS !== "web"
        ? T.micProblems.unsupportedPhone
        : T.micProblems[problem],
    );

  const [machine] = useState(() =>
    holdMicMachine({
      recognizer: () => recRef.current,
      disabled: () => props.current.disabled,
      setListening,
      onSaid: (text) => props.current.onSaid(text),
      onProblem: tell,
    }),
  );

  useEffect(() => {
    if (!supported) return;
    recRef.current = speech.createRecognizer({
      onChange: (text) => {
        machine.onResult(text);
        props.current.onLive?.(text);
      },
      onError: (problem) => machine.onError(problem),
    });
    return () => {
      machine.close();
      recRef.current = null;
    };
  }, [supported, machine]);

  // Without a recogniser the control stays, and a press says why it cannot listen.
  if (!supported) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={T.micUnavailableLabel}
        // Said as soon as the finger lands, as a working microphone would start listening; a key
        // press (which has no "in") says it too.
        onPressIn={() => tell("unsupported")}
        onPress={() => tell("unsupported")}
        hitSlop={6}
        style={[styles.button, styles.unavailable]}
      >
        <Text style={styles.icon}>{T.micIdle}</Text>
      </Pressable>
    );
  }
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
  unavailable: { opacity: 0.6 },
  icon: { ...font.large, color: theme.text },
}));
