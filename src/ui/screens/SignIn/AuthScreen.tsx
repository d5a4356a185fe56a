// The only screen while nobody is signed in: register or sign in to an account kept on this device.
// It has no navigation: on success the navigator shows the top of its stack.
import React, { useEffect, useRef, useState } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from "react-native";
import { prepareHashing } from "../../../accounts";
import { APP } from "../../appRecord";
import {
  ClayCard,
  LARGE_TEXT,
  PrimaryButton,
  Screen,
  inputStyle,
  insetStyle,
  raisedStyle,
  textOn,
  toggleState,
  headingLevel,
  sheet,
} from "../../kit";
import { useAuth } from "../../state";
import { useTheme } from "../../theme";
import { AUTH_TEXTS as T } from "./texts";

type Mode = "register" | "login";

export function AuthScreen() {
  const { theme } = useTheme();
  const { register, login } = useAuth();
  const [mode, setMode] = useState<Mode>("register");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  useEffect(() => void prepareHashing(), []);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setError("");
    setBusy(true);
    try {
      const result =
        mode === "register"
          ? await register({ name, email, password })
          : await login({ email, password });
      if (!result.ok) setError(result.error);
    } catch {
      // The device store itself failed (full, or unreadable): say so instead of doing nothing.
      setError(T.storageFailed);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const modeButton = (m: Mode, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: mode === m }}
      {...toggleState(mode === m)}
      onPress={() => setMode(m)}
      style={[
        raisedStyle(theme, {
          backgroundColor: mode === m ? theme.peach : theme.card,
          borderRadius: theme.radiusPill,
        }),
        styles.mode,
      ]}
    >
      <Text style={[styles.modeText, { color: textOn(theme, mode === m ? "peach" : "card") }]}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <Screen>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.brand, { color: theme.muted }]}>{APP.brand.toUpperCase()}</Text>
          <Text
            accessibilityRole="header"
            {...headingLevel(1)}
            style={[styles.name, { color: theme.text }]}
          >
            {APP.name}
          </Text>
          <Text style={[styles.intro, { color: theme.muted }]}>{T.intro}</Text>
          <View style={styles.modes}>
            {modeButton("register", T.register)}
            {modeButton("login", T.login)}
          </View>
          <ClayCard tint={theme.sky}>
            {mode === "register" && (
              <Field
                label={T.name}
                value={name}
                onChangeText={setName}
                placeholder={T.namePlaceholder}
                autoCapitalize="words"
                autoComplete="name"
              />
            )}
            <Field
              label={T.email}
              value={email}
              onChangeText={setEmail}
              placeholder={T.emailPlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              keyboardType="email-address"
              inputMode="email"
            />
            <Field
              label={T.password}
              value={password}
              onChangeText={setPassword}
              placeholder={T.passwordPlaceholder}
              secureTextEntry
              autoComplete={mode === "register" ? "new-password" : "current-password"}
              onSubmitEditing={submit}
            />
            {error !== "" && (
              // On the card colour: danger on sky is unreadable in both palettes.
              <View style={[raisedStyle(theme, { borderRadius: 20 }), styles.errorBox]}>
                <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
                  {error}
                </Text>
              </View>
            )}
            <PrimaryButton
              label={mode === "register" ? T.submitRegister : T.submitLogin}
              onPress={submit}
              busy={busy}
            />
          </ClayCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * A labelled text field in an inset well: the sky card of the dark palette holds small text at under
 * 4.5:1, the inset surface at far more.
 */
function Field({ label, ...input }: { label: string } & Omit<TextInputProps, "style">) {
  const { theme } = useTheme();
  return (
    <View style={[insetStyle(theme), styles.well]}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={inputStyle(theme, styles.input)}
        placeholderTextColor={theme.muted}
        {...input}
      />
    </View>
  );
}

const styles = sheet({
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 40 },
  // The muted colour reaches large-text contrast only: the brand and the intro are 14 pt bold.
  brand: { ...LARGE_TEXT, fontWeight: "800", letterSpacing: 5 },
  name: { fontSize: 40, fontWeight: "800", marginTop: 6, letterSpacing: -0.5 },
  intro: { ...LARGE_TEXT, marginTop: 8, marginBottom: 22 },
  modes: { flexDirection: "row", gap: 12, marginBottom: 20 },
  mode: { flex: 1, paddingVertical: 13, alignItems: "center" },
  modeText: { fontSize: 15, fontWeight: "700" },
  well: { marginBottom: 14, paddingTop: 10 },
  label: { fontSize: 13, fontWeight: "700", marginLeft: 18 },
  input: { backgroundColor: "transparent", paddingTop: 4, boxShadow: "none", borderRadius: 0 },
  errorBox: { paddingHorizontal: 16, paddingVertical: 12, marginBottom: 14 },
  error: LARGE_TEXT,
});
