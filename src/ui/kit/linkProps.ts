// What makes a pressable part a link to an outside address: on the phone a press opens it in the
// system's browser or maps app; the page draws a real link (linkProps.web.ts).
import { openExternal } from "./openExternal";

/** Spread onto a pressable; the page's version also carries the address itself. */
export interface LinkTarget {
  accessibilityRole: "link";
  onPress?: () => void;
}

export type LinkProps = (href: string) => LinkTarget;

export const linkProps = ((href: string) => ({
  accessibilityRole: "link",
  onPress: () => void openExternal(href),
})) satisfies LinkProps;
