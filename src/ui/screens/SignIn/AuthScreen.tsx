// The only screen while nobody is signed in: register or sign in to an account kept on this device.
// It has no navigation: on success the navigator shows the top of its stack.
import React, { useRef, useState } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { APP } from "../../appRecord";
import { ClayCard, PrimaryButton, Screen, inputStyle, raisedStyle } from "../../kit";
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
      onPress={() => setMode(m)}
      style={[
        raisedStyle(theme, {
          backgroundColor: mode === m ? theme.peach : theme.card,
          borderRadius: theme.radiusPill,
        }),
        styles.mode,
      ]}
    >
      <Text style={[styles.modeText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );

  const field = { ...inputStyle(theme), marginBottom: 14 };
  return (
    <Screen>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.brand, { color: theme.muted }]}>{APP.brand.toUpperCase()}</Text>
          <Text accessibilityRole="header" style={[styles.name, { color: theme.text }]}>
            {APP.name}
          </Text>
          <Text style={[styles.intro, { color: theme.muted }]}>{T.intro}</Text>
          <View style={styles.modes}>
            {modeButton("register", T.register)}
            {modeButton("login", T.login)}
          </View>
          <ClayCard tint={theme.sky}>
            {mode === "register" && (
              <>
                <Text style={[styles.label, { color: theme.text }]}>{T.name}</Text>
                <TextInput
                  accessibilityLabel={T.name}
                  style={field}
                  value={name}
                  onChangeText={setName}
                  placeholder={T.namePlaceholder}
                  placeholderTextColor={theme.muted}
                  autoCapitalize="words"
                />
              </>
            )}
            <Text style={[styles.label, { color: theme.text }]}>{T.email}</Text>
            <TextInput
              accessibilityLabel={T.email}
              style={field}
              value={email}
              onChangeText={setEmail}
              placeholder={T.emailPlaceholder}
              placeholderTextColor={theme.muted}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              inputMode="email"
            />
            <Text style={[styles.label, { color: theme.text }]}>{T.password}</Text>
            <TextInput
              accessibilityLabel={T.password}
              style={field}
              value={password}
              onChangeText={setPassword}
              placeholder={T.passwordPlaceholder}
              placeholderTextColor={theme.muted}
              secureTextEntry
              onSubmitEditing={submit}
            />
            {error !== "" && (
              <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
                {error}
              </Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 40 },
  brand: { fontSize: 12, fontWeight: "800", letterSpacing: 4 },
  name: { fontSize: 40, fontWeight: "800", marginTop: 6, letterSpacing: -0.5 },
  intro: { fontSize: 15, lineHeight: 21, marginTop: 8, marginBottom: 22 },
  modes: { flexDirection: "row", gap: 12, marginBottom: 20 },
  mode: { flex: 1, paddingVertical: 13, alignItems: "center" },
  modeText: { fontSize: 15, fontWeight: "700" },
  label: { fontSize: 13, fontWeight: "700", marginBottom: 6, marginLeft: 4 },
  error: { fontSize: 14, marginBottom: 12, marginLeft: 4 },
});
