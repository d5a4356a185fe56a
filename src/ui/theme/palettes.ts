// The two palettes. Screens name colours by these keys only. Every text colour holds 4.5:1 on
// the surfaces it is drawn on (palettes.test.ts checks each pair).
export interface Theme {
  name: "light" | "dark";
  bg: string;
  header: string;
  headerText: string;
  headerMuted: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  accent: string;
  accentText: string;
  tabBg: string;
  footerBg: string;
  footerText: string;
  button: string;
  buttonText: string;
  danger: string;
  success: string;
  chip: string;
  inset: string;
  sky: string;
  peach: string;
  pink: string;
  mint: string;
  shadow: string;
  link: string;
  statusBar: "dark-content" | "light-content";
  radius: number;
  radiusPill: number;
  boxShadowRaised: string;
  boxShadowInset: string;
  boxShadowSphere: string;
}

/** The palette in use. */
export type ThemeMode = "light" | "dark";

/** What the traveller chose: a palette, or the one the system is set to. */
export type ThemePreference = ThemeMode | "system";

export const lightTheme: Theme = Object.freeze({
  name: "light",
  bg: "#F3EBE3",
  header: "#F3EBE3",
  headerText: "#322C28",
  headerMuted: "#6D635C",
  card: "#FFF8F3",
  text: "#322C28",
  muted: "#6D635C",
  border: "transparent",
  accent: "#E8A090",
  accentText: "#322C28",
  tabBg: "#F3EBE3",
  footerBg: "#FFF8F3",
  footerText: "#8A7E74",
  button: "#E8A090",
  buttonText: "#322C28",
  danger: "#AE4141",
  success: "#7BA38A",
  chip: "#F4E2D8",
  inset: "#EDE4DC",
  sky: "#C5D9E6",
  peach: "#F3C4B8",
  pink: "#F0D0D0",
  mint: "#D5E6D6",
  shadow: "#C4B0A0",
  link: "#4A6879",
  statusBar: "dark-content",
  radius: 28,
  radiusPill: 28,
  boxShadowRaised: "10px 16px 32px rgba(176,148,128,0.28), -6px -8px 18px rgba(255,252,248,0.92)",
  boxShadowInset:
    "inset 5px 7px 14px rgba(196,170,152,0.28), inset -4px -5px 10px rgba(255,255,255,0.88)",
  boxShadowSphere: "3px 5px 10px rgba(176,148,128,0.35), -2px -2px 6px rgba(255,255,255,0.9)",
});

export const darkTheme: Theme = Object.freeze({
  name: "dark",
  bg: "#2A2420",
  header: "#2A2420",
  headerText: "#F4EDE6",
  headerMuted: "#BAAEA3",
  card: "#3A332E",
  text: "#F4EDE6",
  muted: "#BAAEA3",
  border: "transparent",
  accent: "#E8A090",
  accentText: "#2A2420",
  tabBg: "#2A2420",
  footerBg: "#3A332E",
  footerText: "#B5A89C",
  button: "#E8A090",
  buttonText: "#2A2420",
  danger: "#E59E9E",
  success: "#8FBF9A",
  chip: "#4A403A",
  inset: "#241F1C",
  sky: "#566E7A",
  peach: "#C48A7C",
  pink: "#B88888",
  mint: "#54715B",
  shadow: "#1A1614",
  link: "#A8C4D4",
  statusBar: "light-content",
  radius: 28,
  radiusPill: 28,
  boxShadowRaised: "10px 16px 28px rgba(0,0,0,0.45), -4px -6px 14px rgba(80,70,62,0.35)",
  boxShadowInset: "inset 5px 7px 14px rgba(0,0,0,0.4), inset -3px -4px 8px rgba(80,70,62,0.35)",
  boxShadowSphere: "3px 5px 10px rgba(0,0,0,0.45), -2px -2px 6px rgba(80,70,62,0.4)",
});

/** The palette of a mode: dark for "dark", light for anything else. */
export function themeFor(mode: string): Theme {
  return mode === "dark" ? darkTheme : lightTheme;
}

/** The mode a stored theme text asks for: "dark" only for "dark". */
export function modeFromStored(theme: string): ThemeMode {
  return theme === "dark" ? "dark" : "light";
}

/**
 * The choice a stored theme text makes: "light", "dark" or "system"; no stored theme (a new
 * install) follows the system; any other text keeps the light palette.
 */
export function preferenceFromStored(theme: unknown): ThemePreference {
  if (theme === undefined || theme === null || theme === "system") return "system";
  return theme === "dark" ? "dark" : "light";
}

/** The palette a choice gives while the system is set to `system` (null: the system says nothing). */
export function resolveMode(preference: ThemePreference, system: string | null | undefined): ThemeMode {
  if (preference !== "system") return preference;
  return system === "dark" ? "dark" : "light";
}
