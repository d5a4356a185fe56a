// The only screen while nobody is signed in: register or sign in to an account kept on this device.
// It has no navigation: on success the navigator shows the top of its stack.
import React, { forwardRef, useEffect, useRef, useState } from "react";
import {
  KeyboardAvoidingView,
  Platform,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from "react-native";
import { prepareHashing } from "../../../accounts";
import { APP } from "../../appRecord";
import {
  ClayCard,
  PrimaryButton,
  Screen,
  ScrollColumn,
  TabBar,
  inputStyle,
  insetStyle,
  raisedStyle,
  tabPanelProps,
  textOn,
  headingLevel,
  themedSheet,
  useArrivalFocus,
  useScreenTitle,
} from "../../kit";
import { useAuth } from "../../state";
import { font, prose, space, useTheme, weight } from "../../theme";
import { fieldInError, type AuthField, type AuthMode as Mode } from "./authLogic";
import { AUTH_TEXTS as T } from "./texts";

/**
 * Links the error text to the field it is about: the text carries this as its nativeID and the
 * invalid field names it in aria-describedby, so both must use the same value.
 */
const ERROR_ID = "auth-error";
/**
 * "as const" keeps the keys as the literals "register" and "login" instead of plain strings,
 * matching the mode that setMode takes.
 */
const MODES = [
  { key: "register", label: T.register },
  { key: "login", label: T.login },
] as const;

/**
 * Holds the form's texts, mode and error for both modes in one component, so switching tabs
 * unmounts only the name field and loses nothing typed. A submit goes through useAuth; a refusal
 * comes back as text plus, where it can be told, the field to mark. Success changes nothing here:
 * whoever renders the screen watches the session, as the shared trip's page does when it drops
 * this form once a session exists.
 */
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
  // Null while no field is to blame, also when an error is shown that belongs to none, such as a
  // failed store.
  const [invalid, setInvalid] = useState<AuthField | null>(null);
  // A ref, not state, because it changes at once: two submits before the next render would both
  // still see busy as false. The password field's submit key also calls submit without going
  // through the button.
  const running = useRef(false);
  const heading = useRef<Text>(null);
  // The keys are the AuthField names, so the field found for an error indexes this object
  // directly. The object is new on each render, but the refs in it stay the same.
  const fields = {
    name: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
  };
  // Runs once on mount, ahead of the first submit. The void keeps the call's result from being
  // returned to React, which would take it for a cleanup function.
  useEffect(() => void prepareHashing(), []);
  useArrivalFocus(heading);
  useScreenTitle(mode === "register" ? T.register : T.login);

  // One attempt from lock to unlock. For example, signing in with an unknown e-mail gives a result
  // that is not ok: its text is shown, the e-mail field is marked and gets the focus, and the
  // finally block frees the form for another try.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    // The old message and mark go together before the new attempt, so neither stands beside an
    // outcome it does not belong to. Switching tabs does not clear them.
    setError("");
    setInvalid(null);
    setBusy(true);
    try {
      // Signing in leaves the name out, even though the state may still hold one typed on the
      // register tab.
      const result =
        mode === "register"
          ? await register({ name, email, password })
          : await login({ email, password });
      // Refusals arrive as a value, not as an exception; only what is thrown reaches the catch
      // below, and that marks no field.
      if (!result.ok) {
        setError(result.error);
        // Focus goes to the first field the error is about, where the traveller fixes it.
        const field = fieldInError(mode, { name, email, password }, result.error);
        setInvalid(field);
        // The ref may be empty: if the tab is switched to sign-in while a registration is still
        // running, the name field is gone and the focus call is skipped.
        if (field) fields[field].current?.focus();
      }
    } catch {
      // The device store itself failed (full, or unreadable): say so instead of doing nothing.
      setError(T.storageFailed);
    } finally {
      // Done on success, refusal and exception alike. Were the flag left set after a failure,
      // every later submit would return at its first line.
      running.current = false;
      setBusy(false);
    }
  };

  // Gives an empty object for the other fields, so that spreading it adds no attributes at all
  // instead of adding false ones.
  const errorFor = (field: AuthField) =>
    invalid === field ? { "aria-invalid": true, "aria-describedby": ERROR_ID } : {};

  return (
    <Screen>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <ScrollColumn contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.brand}>{APP.brand.toUpperCase()}</Text>
          <Text ref={heading} accessibilityRole="header" {...headingLevel(1)} style={styles.name}>
            {APP.name}
          </Text>
          <Text style={styles.intro}>{T.intro}</Text>
          <TabBar
            group="auth"
            label={T.modes}
            tabs={MODES}
            value={mode}
            onChange={setMode}
            style={styles.modes}
            tabStyle={styles.mode}
            tabOnStyle={styles.modeOn}
            textStyle={styles.modeText}
            textOnStyle={styles.modeTextOn}
          />
          <View {...tabPanelProps("auth", mode)}>
            <ClayCard tint={theme.sky}>
              {mode === "register" && (
                <Field
                  ref={fields.name}
                  {...errorFor("name")}
                  label={T.name}
                  value={name}
                  onChangeText={setName}
                  placeholder={T.namePlaceholder}
                  autoCapitalize="words"
                  autoComplete="name"
                />
              )}
              <Field
                ref={fields.email}
                {...errorFor("email")}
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
                ref={fields.password}
                {...errorFor("password")}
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
                  <Text accessibilityRole="alert" nativeID={ERROR_ID} style={styles.error}>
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
          </View>
        </ScrollColumn>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * A labelled text field in an inset well: the sky card of the dark palette holds small text at under
 * 4.5:1, the inset surface at far more.
 */
const Field = forwardRef<TextInput, { label: string } & Omit<TextInputProps, "style">>(
  function Field({ label, ...input }, ref) {
    // The caller's props are spread last, so they win over the defaults set here, such as the
    // placeholder colour. Style is left out of the prop type, which keeps the look in this
    // component's hands, and the ref goes to the input itself so that submit can focus it.
    const { theme } = useTheme();
    const styles = useStyles();
    return (
      <View style={styles.well}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor={theme.muted}
          {...input}
        />
      </View>
    );
  },
);

/**
 * The well draws the inset surface, so the input inside it drops its own background, shadow and
 * corners. Text colours go in pairs with their surface: modeOn is peach and modeTextOn asks textOn
 * for peach, so changing one means changing the other.
 */
const useStyles = themedSheet((theme) => ({
  fill: { flex: 1 },
  content: { padding: space.xxl, paddingTop: space.huge },
  brand: { ...font.label, fontWeight: weight.heavy, letterSpacing: 5, color: theme.muted },
  name: {
    ...font.display,
    fontWeight: weight.heavy,
    marginTop: space.xsPlus,
    letterSpacing: -0.5,
    color: theme.text,
  },
  intro: { ...prose.callout, marginTop: space.sm, marginBottom: space.xl, color: theme.muted },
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
  error: { ...prose.body, fontWeight: weight.bold, color: theme.danger },
}));
