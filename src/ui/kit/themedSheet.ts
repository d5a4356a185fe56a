// Style sheets that read the palette: built once per palette, when a screen first draws in it, and
// handed out by a hook. They go through `sheet`, so the page keeps its plain-object styles.
import type { ImageStyle, TextStyle, ViewStyle } from "react-native";
import { useTheme, type Theme } from "../theme";
import { sheet } from "./sheet";

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export interface ThemedStyles<T> {
  /** The hook: the sheet for the given palette, or for the current one. */
  (theme?: Theme): T;
  /** The sheet for a palette, outside a component. */
  of(theme: Theme): T;
}

export function themedSheet<T extends NamedStyles<T>>(make: (theme: Theme) => T): ThemedStyles<T> {
  const built = new WeakMap<Theme, T>();
  const of = (theme: Theme): T => {
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = sheet(make(theme));
      built.set(theme, styles);
    }
    return styles;
  };
  function useThemedStyles(given?: Theme): T {
    const { theme } = useTheme();
    return of(given ?? theme);
  }
  return Object.assign(useThemedStyles, { of });
}
