// The account, the update check, the theme, the AI's state and the offline queue.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { fetchAiStatus, getProxyUrl, pageOrigin } from "../../../ai";
import { APP } from "../../appRecord";
import {
  Chip,
  ClayCard,
  Header,
  LARGE_TEXT,
  PrimaryButton,
  Screen,
  openExternal,
  TextButton,
  headingLevel,
  sheet,
} from "../../kit";
import { useNav } from "../../navigation";
import { useAuth, useTrips } from "../../state";
import { useTheme, type ThemeMode } from "../../theme";
import { BackupControls } from "./BackupControls";
import { SETTINGS_TEXTS as T } from "./texts";
import { aiStatusText, checkForUpdate, downloadUrl, updateStatusText } from "./updateCheck";

/** True while the screen is shown: results that arrive later are dropped. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function SettingsScreen() {
  const { theme, mode } = useTheme();
  const nav = useNav();
  const { settings, updateSettings, online, queue, runFlush } = useTrips();
  const { session, logout } = useAuth();
  const mounted = useMounted();
  const [aiStatus, setAiStatus] = useState("");
  const [updateStatus, setUpdateStatus] = useState("");
  const [apkUrl, setApkUrl] = useState("");
  const [flushing, setFlushing] = useState(false);

  // Asked once per opening, of the server's own proxy (an address stored in the settings is not used).
  useEffect(() => {
    let alive = true;
    fetchAiStatus(getProxyUrl({})).then(
      (s) => alive && setAiStatus(aiStatusText(s)),
      () => alive && setAiStatus(aiStatusText(null)),
    );
    return () => {
      alive = false;
    };
  }, []);

  const check = async () => {
    setUpdateStatus(T.checking);
    setApkUrl("");
    const result = await checkForUpdate({ updateUrl: settings.updateUrl, origin: pageOrigin() });
    if (!mounted.current) return;
    setUpdateStatus(updateStatusText(result));
    setApkUrl(downloadUrl(result));
  };

  const sendQueue = async () => {
    setFlushing(true);
    try {
      await runFlush();
    } catch {
      // Jobs that could not be sent stay queued; the line above still counts them.
    } finally {
      if (mounted.current) setFlushing(false);
    }
  };

  // The theme switches in memory even when the device cannot store it.
  const chooseTheme = (m: ThemeMode) => void updateSettings({ theme: m }).catch(() => {});
  const name = session?.name?.trim() ? session.name : T.guest;
  const text = { color: theme.text };
  const muted = [styles.muted, { color: theme.muted }];

  return (
    <Screen>
      <Header title={T.title} onBack={nav.goBack} online={online} />
      <ScrollView contentContainerStyle={styles.content}>
        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.section, text]}>
            {T.account}
          </Text>
          <Text style={[styles.name, text]} numberOfLines={2}>
            {name}
          </Text>
          <Text style={muted} numberOfLines={2}>
            {T.accountLine(session?.email ?? "", APP.tagline)}
          </Text>
          <TextButton
            label={T.signOut}
            onPress={() => void logout().catch(() => {})}
            style={styles.signOut}
          />
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.section, text]}>
            {T.update}
          </Text>
          <Text style={muted}>{T.versionLine(APP.versionName, APP.versionCode)}</Text>
          <PrimaryButton label={T.checkUpdate} onPress={check} style={styles.button} />
          {updateStatus !== "" && (
            <Text accessibilityLiveRegion="polite" style={[styles.status, text]}>
              {updateStatus}
            </Text>
          )}
          {apkUrl !== "" && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={T.downloadApk}
              onPress={() => void openExternal(apkUrl)}
              hitSlop={6}
              style={styles.link}
            >
              <Text style={[styles.linkText, { color: theme.link }]}>{T.downloadApk}</Text>
            </Pressable>
          )}
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.section, text]}>
            {T.theme}
          </Text>
          <View style={styles.chips}>
            <Chip
              label={T.light}
              selected={mode === "light"}
              onPress={() => chooseTheme("light")}
            />
            <Chip label={T.dark} selected={mode === "dark"} onPress={() => chooseTheme("dark")} />
          </View>
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.section, text]}>
            {T.ai}
          </Text>
          <Text style={muted}>{T.aiNote}</Text>
          {aiStatus !== "" && <Text style={[styles.status, text]}>{aiStatus}</Text>}
        </ClayCard>

        <ClayCard>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.section, text]}>
            {T.backup.title}
          </Text>
          <View style={styles.backup}>
            <BackupControls titled={false} />
          </View>
        </ClayCard>

        <ClayCard>
          <Text style={muted}>{T.queueLine(queue.length)}</Text>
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

const styles = sheet({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  section: { fontSize: 13, fontWeight: "800", letterSpacing: 1.5, textTransform: "uppercase" },
  name: { fontSize: 22, fontWeight: "800", marginTop: 8 },
  // The muted colour reaches large-text contrast only.
  muted: { ...LARGE_TEXT, marginTop: 6 },
  status: { fontSize: 16, fontWeight: "600", lineHeight: 22, marginTop: 12 },
  button: { marginTop: 14 },
  signOut: { alignSelf: "flex-start", marginTop: 14 },
  link: { alignSelf: "flex-start", marginTop: 12, paddingVertical: 4 },
  linkText: { ...LARGE_TEXT, textDecorationLine: "underline" },
  chips: { flexDirection: "row", flexWrap: "wrap", marginTop: 12 },
  backup: { marginTop: 8 },
});
