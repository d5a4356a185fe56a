// The page draws the palette's two-sided CSS shadows as they stand.
import type { ViewStyle } from "react-native";
import type { ShadowLooks } from "./shadow";

export const shadowLooks = {
  raised: (theme) => ({ boxShadow: theme.boxShadowRaised }) as ViewStyle,
  inset: (theme) => ({ boxShadow: theme.boxShadowInset }) as ViewStyle,
} satisfies ShadowLooks;
