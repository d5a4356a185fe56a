// The screen header: decoration, a row of back button / connection pill / right slot,
// then the title, the weather pill and the subtitle.
import React from "react";
import { Text, View } from "react-native";
import { useTheme } from "../theme";
import { LARGE_TEXT } from "./contrast";
import { headingLevel } from "./headingLevel";
import { Pill } from "./Pill";
import { RoundButton } from "./RoundButton";
import { KIT_TEXTS } from "./texts";
import { sheet } from "./sheet";

const SIDE = 44;

export interface HeaderProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  right?: React.ReactNode;
  online?: boolean;
  compact?: boolean;
  weather?: string;
}

export function Header({
  title,
  subtitle,
  onBack,
  right,
  online = false,
  compact = false,
  weather,
}: HeaderProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.header, compact && styles.headerCompact, { backgroundColor: theme.header }]}
    >
      <View pointerEvents="none" style={styles.decor}>
        <View style={[styles.blobA, { backgroundColor: theme.sky }]} />
        <View style={[styles.blobB, { backgroundColor: theme.peach }]} />
      </View>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <RoundButton
              label={KIT_TEXTS.back}
              accessibilityLabel={KIT_TEXTS.backLabel}
              onPress={onBack}
            />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Pill
            label={online ? KIT_TEXTS.online : KIT_TEXTS.offline}
            color={online ? theme.mint : theme.chip}
            style={styles.centerPill}
          />
        </View>
        <View style={[styles.side, styles.right]}>{right ?? null}</View>
      </View>
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        style={[styles.title, compact && styles.titleCompact, { color: theme.headerText }]}
        numberOfLines={compact ? 2 : 3}
      >
        {title}
      </Text>
      {weather ? <Pill label={weather} color={theme.sky} style={styles.weather} /> : null}
      {subtitle ? (
        <Text
          style={[styles.subtitle, { color: theme.headerMuted }]}
          numberOfLines={compact ? 1 : 3}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = sheet({
  header: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 16, overflow: "hidden" },
  headerCompact: { paddingTop: 8, paddingBottom: 10 },
  decor: { position: "absolute", top: 0, right: 0, width: 160, height: 120 },
  blobA: {
    position: "absolute",
    width: 120,
    height: 120,
    borderRadius: 60,
    top: -60,
    right: -30,
    opacity: 0.55,
  },
  blobB: {
    position: "absolute",
    width: 80,
    height: 80,
    borderRadius: 40,
    top: -30,
    right: 60,
    opacity: 0.5,
  },
  row: { flexDirection: "row", alignItems: "center", minHeight: SIDE },
  side: { minWidth: SIDE, minHeight: SIDE, justifyContent: "center" },
  right: { alignItems: "flex-end" },
  middle: { flex: 1, alignItems: "center" },
  centerPill: { alignSelf: "center" },
  title: { fontSize: 30, fontWeight: "800", marginTop: 12, letterSpacing: -0.3 },
  titleCompact: { fontSize: 22, marginTop: 6 },
  weather: { marginTop: 8 },
  // headerMuted on the light header reaches large-text contrast only.
  subtitle: { ...LARGE_TEXT, marginTop: 6 },
});
