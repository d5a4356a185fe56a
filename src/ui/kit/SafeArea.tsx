// The safe area on the phone: the library measures the notch and the system bars, and every screen's
// frame keeps out of them. The page needs none of it (SafeArea.web.tsx).
import React from "react";
import { Dimensions, type ViewProps } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
  type Metrics,
} from "react-native-safe-area-context";

export type SafeAreaRootComponent = (props: { children?: React.ReactNode }) => React.ReactElement;
export type SafeAreaViewComponent = (props: ViewProps) => React.ReactElement;

// Without a start value the provider would draw nothing until it has measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get("window");
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Around the whole app: where the insets come from. */
export function SafeAreaRoot({ children }: { children?: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
}

/** A view padded by the insets. */
export function SafeAreaView(props: ViewProps) {
  return <LibrarySafeAreaView {...props} />;
}

SafeAreaRoot satisfies SafeAreaRootComponent;
SafeAreaView satisfies SafeAreaViewComponent;
