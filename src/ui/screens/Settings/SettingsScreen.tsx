// The account, the update check, the theme, the AI's state and the offline queue.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { fetchAiStatus, getProxyUrl, pageOrigin } from "../../../ai";
import { APP } from "../../appRecord";
import {
  ChoiceChips,
  ClayCard,
  Header,
  PrimaryButton,
  Screen,
  TextButton,
  headingLevel,
  linkProps,
  themedSheet,
} from "../../kit";
import { useNav } from "../../navigation";
import { useAuth, useTrips } from "../../state";
import { font, prose, space, useTheme, weight, type ThemePreference } from "../../theme";
import { BackupControls } from "./BackupControls";
import { SETTINGS_TEXTS as T } from "./texts";
import { aiStatusText, checkForUpdate, downloadUrl, updateStatusText } from "./updateCheck";

/**
 * `as const` keeps the keys as literal types, so a chosen key fits the theme preference that
 * `chooseTheme` takes.
 */
const THEME_CHOICES = [
  { key: "light", label: T.light },
  { key: "dark", label: T.dark },
  { key: "system", label: T.system },
] as const;

/** True while the screen is shown: results that arrive later are dropped. */
function useMounted() {
  // A ref, not state: a function waiting on a promise reads the current value through it, where a
  // state value would be the one captured when the function was made. Changing it causes no
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs effects, cleans them up and
    // runs them again in development, and the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Draws the settings cards and holds the short-lived state of the update check, the AI line and
 * the queue sending. Theme, settings, queue and session come from shared hooks, so a change made
 * here reaches the other screens that read them.
 */
export function SettingsScreen() {
  const { preference } = useTheme();
  const styles = useStyles();
  const nav = useNav();
  const { settings, updateSettings, online, queue, runFlush } = useTrips();
  const { session, logout } = useAuth();
  const mounted = useMounted();
  // An empty string means there is nothing to show: the AI line, the update line and the download
  // link are each drawn only when their text is not empty.
  const [aiStatus, setAiStatus] = useState("");
  const [updateStatus, setUpdateStatus] = useState("");
  const [apkUrl, setApkUrl] = useState("");
  const [flushing, setFlushing] = useState(false);

  // Asked once per opening, of the server's own proxy (an address stored in the settings is not used).
  useEffect(() => {
    // This flag belongs to one run of the effect, so the cleanup silences exactly the request that
    // this run started.
    let alive = true;
    // A failed request is turned into a null status, which `aiStatusText` words as "unavailable".
    // Both outcomes therefore end in a line of text, and no rejection is left unhandled.
    fetchAiStatus(getProxyUrl({})).then(
      (s) => alive && setAiStatus(aiStatusText(s)),
      () => alive && setAiStatus(aiStatusText(null)),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Needs no try block, because `checkForUpdate` turns a failed address into a result with `ok`
  // false. With version 10 installed, a manifest with code 11 and an https address gives a status
  // line and a link; a manifest with code 10 gives the status line alone.
  const check = async () => {
    setUpdateStatus(T.checking);
    // The link of an earlier check goes before the new request starts, so it never stands beside
    // the "checking" text or a later failure.
    setApkUrl("");
    const result = await checkForUpdate({ updateUrl: settings.updateUrl, origin: pageOrigin() });
    // The traveller may have left the screen during the request; the result is then dropped.
    if (!mounted.current) return;
    setUpdateStatus(updateStatusText(result));
    setApkUrl(downloadUrl(result));
  };

  // `flushing` marks the button busy for the whole run. The reset sits in `finally`, so a failed
  // run frees the button just as a finished one does.
  const sendQueue = async () => {
    setFlushing(true);
    try {
      await runFlush();
    } catch {
      // Jobs that could not be sent stay queued; the line above still counts them.
    } finally {
      // Sending goes on when the screen is closed; only the update of this screen's state is
      // skipped.
      if (mounted.current) setFlushing(false);
    }
  };

  // The theme switches in memory even when the device cannot store it.
  const chooseTheme = (m: ThemePreference) => void updateSettings({ theme: m }).catch(() => {});
  // Trimming only decides whether there is a name: one made of spaces gives the guest label, while
  // a real name is shown as stored, outer spaces included.
  const name = session?.name?.trim() ? session.name : T.guest;

  // The backup card draws its own heading, so `BackupControls` is told not to add a second one.
  // The queue button needs both a connection and at least one waiting job.
  return (
    <Screen>
      <Header title={T.title} onBack={nav.goBack} online={online} />
      <ScrollView contentContainerStyle={styles.content}>
        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.account}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.muted} numberOfLines={2}>
            {T.accountLine(session?.email ?? "", APP.tagline)}
          </Text>
          <TextButton
            label={T.signOut}
            onPress={() => void logout().catch(() => {})}
            style={styles.signOut}
          />
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.update}
          </Text>
          <Text style={styles.muted}>{T.versionLine(APP.versionName, APP.versionCode)}</Text>
          <PrimaryButton label={T.checkUpdate} onPress={check} style={styles.button} />
          {updateStatus !== "" && (
            <Text accessibilityLiveRegion="polite" style={styles.status}>
              {updateStatus}
            </Text>
          )}
          {apkUrl !== "" && (
            <Pressable {...linkProps(apkUrl)} hitSlop={6} style={styles.link}>
              <Text style={styles.linkText}>{T.downloadApk}</Text>
            </Pressable>
          )}
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.theme}
          </Text>
          <ChoiceChips
            label={T.theme}
            choices={THEME_CHOICES}
            value={preference}
            onChange={chooseTheme}
            style={styles.chips}
          />
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.ai}
          </Text>
          <Text style={styles.muted}>{T.aiNote}</Text>
          {aiStatus !== "" && <Text style={styles.status}>{aiStatus}</Text>}
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.backup.title}
          </Text>
          <View style={styles.backup}>
            <BackupControls titled={false} />
          </View>
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.section}>
            {T.queue}
          </Text>
          <Text style={styles.muted}>{T.queueLine(queue.length)}</Text>
          <PrimaryButton
            label={T.sendQueue}
            onPress={sendQueue}
            disabled={!online || queue.length === 0}
            busy={flushing}
            style={styles.button}
          />
        </ClayCard>
      </ScrollView>
    </Screen>
  );
}

/**
 * Section headings are put in capitals here, so the texts themselves stay in normal case and can
 * be shared with labels such as the theme chooser's.
 */
const useStyles = themedSheet((theme) => ({
  content: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl },
  section: {
    ...font.footnote,
    fontWeight: weight.heavy,
    letterSpacing: 1.5,
    textTransform: "uppercase",
    color: theme.text,
  },
  name: { ...font.heading, fontWeight: weight.heavy, marginTop: space.sm, color: theme.text },
  muted: { ...prose.body, marginTop: space.xsPlus, color: theme.muted },
  status: { ...prose.callout, fontWeight: weight.semibold, marginTop: space.md, color: theme.text },
  button: { marginTop: space.mdPlus },
  signOut: { alignSelf: "flex-start", marginTop: space.mdPlus },
  link: { alignSelf: "flex-start", marginTop: space.md, paddingVertical: space.xs },
  linkText: {
    ...font.callout,
    fontWeight: weight.bold,
    textDecorationLine: "underline",
    color: theme.link,
  },
  chips: { flexDirection: "row", flexWrap: "wrap", marginTop: space.md },
  backup: { marginTop: space.sm },
}));
