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
  themedSheet,
} from "../../kit";
import { useAuth } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import { AUTH_TEXTS as T } from "./texts";

type Mode = "register" | "login";

export function AuthScreen() {
  const { theme } = useTheme();
  const styles = useStyles();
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
      style={[styles.mode, mode === m && styles.modeOn]}
    >
      <Text style={[styles.modeText, mode === m && styles.modeTextOn]}>{label}</Text>
    </Pressable>
  );

  return (
    <Screen>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.brand}>{APP.brand.toUpperCase()}</Text>
          <Text accessibilityRole="header" {...headingLevel(1)} style={styles.name}>
            {APP.name}
          </Text>
          <Text style={styles.intro}>{T.intro}</Text>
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
              <View style={styles.errorBox}>
                <Text accessibilityRole="alert" style={styles.error}>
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
  const styles = useStyles();
  return (
    <View style={styles.well}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        placeholderTextColor={theme.muted}
        {...input}
      />
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  fill: { flex: 1 },
  content: { padding: space.xxl, paddingTop: space.huge },
  // The muted colour reaches large-text contrast only: the brand and the intro are 14 pt bold.
  brand: { ...LARGE_TEXT, fontWeight: weight.heavy, letterSpacing: 5, color: theme.muted },
  name: {
    ...font.display,
    fontWeight: weight.heavy,
    marginTop: space.xsPlus,
    letterSpacing: -0.5,
    color: theme.text,
  },
  intro: { ...LARGE_TEXT, marginTop: space.sm, marginBottom: space.xl, color: theme.muted },
  modes: { flexDirection: "row", gap: space.md, marginBottom: space.xl },
  mode: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    flex: 1,
    paddingVertical: space.mdPlus,
    alignItems: "center",
  },
  modeOn: { backgroundColor: theme.peach },
  modeText: { ...font.body, fontWeight: weight.bold, color: textOn(theme, "card") },
  modeTextOn: { color: textOn(theme, "peach") },
  well: { ...insetStyle(theme), marginBottom: space.mdPlus, paddingTop: space.smPlus },
  label: {
    ...font.footnote,
    fontWeight: weight.bold,
    marginLeft: space.lgPlus,
    color: theme.text,
  },
  input: inputStyle(theme, {
    backgroundColor: "transparent",
    paddingTop: space.xs,
    boxShadow: "none",
    borderRadius: 0,
  }),
  errorBox: {
    ...raisedStyle(theme, { borderRadius: 20 }),
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    marginBottom: space.mdPlus,
  },
  error: { ...LARGE_TEXT, color: theme.danger },
}));
