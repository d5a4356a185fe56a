// The two palettes. Screens name colours by these keys only.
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

export type ThemeMode = "light" | "dark";

export const lightTheme: Theme = Object.freeze({
  name: "light",
  bg: "#F3EBE3",
  header: "#F3EBE3",
  headerText: "#322C28",
  headerMuted: "#8A7E74",
  card: "#FFF8F3",
  text: "#322C28",
  muted: "#8A7E74",
  border: "transparent",
  accent: "#E8A090",
  accentText: "#322C28",
  tabBg: "#F3EBE3",
  footerBg: "#FFF8F3",
  footerText: "#8A7E74",
  button: "#E8A090",
  buttonText: "#322C28",
  danger: "#C86B6B",
  success: "#7BA38A",
  chip: "#F4E2D8",
  inset: "#EDE4DC",
  sky: "#C5D9E6",
  peach: "#F3C4B8",
  pink: "#F0D0D0",
  mint: "#D5E6D6",
  shadow: "#C4B0A0",
  link: "#6A8FA3",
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
  headerMuted: "#B5A89C",
  card: "#3A332E",
  text: "#F4EDE6",
  muted: "#B5A89C",
  border: "transparent",
  accent: "#E8A090",
  accentText: "#2A2420",
  tabBg: "#2A2420",
  footerBg: "#3A332E",
  footerText: "#B5A89C",
  button: "#E8A090",
  buttonText: "#2A2420",
  danger: "#E08A8A",
  success: "#8FBF9A",
  chip: "#4A403A",
  inset: "#241F1C",
  sky: "#5A7380",
  peach: "#C48A7C",
  pink: "#B88888",
  mint: "#5A7A62",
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
