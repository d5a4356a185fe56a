// The page has no insets: without `viewport-fit=cover` the browser keeps the page itself out of
// notches and bars, and every `env(safe-area-inset-*)` is 0. Plain views, then: the library's
// provider would add an element that it measures after the first frame, a forced layout of the page.
import React from "react";
import { View, type ViewProps } from "react-native";
import type { SafeAreaRootComponent, SafeAreaViewComponent } from "./SafeArea";
import { sheet } from "./sheet";

export function SafeAreaRoot({ children }: { children?: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}

SafeAreaRoot satisfies SafeAreaRootComponent;
SafeAreaView satisfies SafeAreaViewComponent;

const styles = sheet({ fill: { flex: 1 } });
