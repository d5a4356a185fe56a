// The screen header: decoration, a row of back button / connection pill / right slot,
// then the title, the weather pill and the subtitle.
import React, { useRef } from "react";
import { Text, View } from "react-native";
import { font, prose, space, useTheme, weight } from "../theme";
import { useArrivalFocus } from "./arrival";
import { headingLevel } from "./headingLevel";
import { Pill } from "./Pill";
import { RoundButton } from "./RoundButton";
import { useScreenTitle } from "./screenTitle";
import { KIT_TEXTS } from "./texts";
import { themedSheet } from "./themedSheet";

const SIDE = 44;

export interface HeaderProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  right?: React.ReactNode;
  online?: boolean;
  compact?: boolean;
  weather?: string;
  /** The parts of the page's title, most particular first; the title alone when not given. */
  pageTitle?: readonly string[];
}

export function Header({
  title,
  subtitle,
  onBack,
  right,
  online = false,
  compact = false,
  weather,
  pageTitle,
}: HeaderProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  // The screen's heading: where focus lands when the screen arrives.
  const heading = useRef<Text>(null);
  useArrivalFocus(heading, title !== "");
  useScreenTitle(...(pageTitle ?? [title]));
  return (
    <View style={[styles.header, compact && styles.headerCompact]}>
      <View pointerEvents="none" style={styles.decor}>
        <View style={styles.blobA} />
        <View style={styles.blobB} />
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
        ref={heading}
        accessibilityRole="header"
        {...headingLevel(1)}
        style={[styles.title, compact && styles.titleCompact]}
        numberOfLines={compact ? 2 : 3}
      >
        {title}
      </Text>
      {weather ? <Pill label={weather} color={theme.sky} style={styles.weather} /> : null}
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={compact ? 1 : 3}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  header: {
    paddingHorizontal: space.xl,
    paddingTop: space.mdPlus,
    paddingBottom: space.lg,
    overflow: "hidden",
    backgroundColor: theme.header,
  },
  headerCompact: { paddingTop: space.sm, paddingBottom: space.smPlus },
  decor: { position: "absolute", top: 0, right: 0, width: 160, height: 120 },
  blobA: {
    position: "absolute",
    width: 120,
    height: 120,
    borderRadius: 60,
    top: -60,
    right: -30,
    opacity: 0.55,
    backgroundColor: theme.sky,
  },
  blobB: {
    position: "absolute",
    width: 80,
    height: 80,
    borderRadius: 40,
    top: -30,
    right: 60,
    opacity: 0.5,
    backgroundColor: theme.peach,
  },
  row: { flexDirection: "row", alignItems: "center", minHeight: SIDE },
  side: { minWidth: SIDE, minHeight: SIDE, justifyContent: "center" },
  right: { alignItems: "flex-end" },
  middle: { flex: 1, alignItems: "center" },
  centerPill: { alignSelf: "center" },
  title: {
    ...font.title,
    fontWeight: weight.heavy,
    marginTop: space.md,
    letterSpacing: -0.3,
    color: theme.headerText,
  },
  titleCompact: { ...font.heading, marginTop: space.xsPlus },
  weather: { marginTop: space.sm },
  subtitle: {
    ...prose.callout,
    fontWeight: weight.semibold,
    marginTop: space.xsPlus,
    color: theme.headerMuted,
  },
}));
