// The three looks every screen builds on: raised, inset and the text field.
import type { TextStyle, ViewStyle } from "react-native";
import { font, space, type Theme } from "../theme";
import { shadowLooks } from "./shadow";

export function raisedStyle(theme: Theme, overrides: ViewStyle = {}): ViewStyle {
  return {
    backgroundColor: theme.card,
    borderRadius: theme.radius,
    ...shadowLooks.raised(theme),
    ...overrides,
  };
}

export function insetStyle(theme: Theme, overrides: ViewStyle = {}): ViewStyle {
  return {
    backgroundColor: theme.inset,
    borderRadius: theme.radiusPill,
    borderWidth: 0,
    ...shadowLooks.inset(theme),
    ...overrides,
  };
}

export function inputStyle(theme: Theme, overrides: TextStyle = {}): TextStyle {
  return {
    ...(insetStyle(theme) as TextStyle),
    color: theme.text,
    // Only the size: a line height of its own sits badly in the phone's text fields.
    fontSize: font.body.fontSize,
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.mdPlus,
    ...overrides,
  };
}
