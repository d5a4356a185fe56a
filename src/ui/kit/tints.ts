// The palette's surface colours as themed styles, for parts whose tint is chosen while drawing
// (a card's place in a list, an event's class): a background per tint and the inks that read on it.
import type { TextStyle, ViewStyle } from "react-native";
import type { Theme } from "../theme";
import { SURFACES, mutedOn, textOn, type Surface } from "./contrast";
import { themedSheet } from "./themedSheet";

export type Tint = Surface;

const TINTS: readonly Tint[] = SURFACES;

function byKey<K extends string, S>(keys: readonly K[], style: (key: K) => S): Record<K, S> {
  return Object.fromEntries(keys.map((k) => [k, style(k)])) as Record<K, S>;
}

/** A background style for each tint of the current palette. */
export const useTints = themedSheet((theme: Theme) =>
  byKey(TINTS, (t): ViewStyle => ({ backgroundColor: theme[t] })),
);

/** The readable text colour on each surface of the current palette. */
export const useInks = themedSheet((theme: Theme) =>
  byKey(TINTS, (s): TextStyle => ({ color: textOn(theme, s) })),
);

/** The readable secondary text colour on each surface of the current palette. */
export const useMutedInks = themedSheet((theme: Theme) =>
  byKey(TINTS, (s): TextStyle => ({ color: mutedOn(theme, s) })),
);
