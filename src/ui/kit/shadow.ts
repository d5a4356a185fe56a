// Android draws no CSS box shadows: a soft native shadow, a shallow elevation and a thin light border.
import type { ViewStyle } from "react-native";
import type { Theme } from "../theme";

export interface ShadowLooks {
  raised(theme: Theme): ViewStyle;
  inset(theme: Theme): ViewStyle;
}

export const shadowLooks = {
  raised: (theme) => ({
    shadowColor: theme.shadow,
    shadowOffset: { width: 8, height: 12 },
    shadowRadius: 18,
    shadowOpacity: theme.name === "dark" ? 0.45 : 0.22,
    elevation: 3,
    borderWidth: 1,
    borderColor: theme.name === "dark" ? "rgba(255,255,255,0.06)" : "rgba(255,255,255,0.7)",
  }),
  inset: (_theme) => ({}),
} satisfies ShadowLooks;
