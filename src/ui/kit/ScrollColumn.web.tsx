// On the page a scrolling column is a box that scrolls, laid out as React Native Web's scroll view
// lays out its own. That view adds touch-responder and scroll-event machinery the home screen has
// no use for, and drawing it for the first time is a noticeable part of the first frame.
import React from "react";
import { View, type ViewStyle } from "react-native";
import type { ScrollColumnComponent, ScrollColumnProps } from "./ScrollColumn";
import { sheet } from "./sheet";

export function ScrollColumn({ children, contentContainerStyle }: ScrollColumnProps) {
  return (
    <View style={styles.scroller}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

ScrollColumn satisfies ScrollColumnComponent;

const styles = sheet({
  // The page's own overflow values, which React Native's style types do not list.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: "column",
    transform: "translateZ(0)",
    overflowX: "hidden",
    overflowY: "auto",
  } as ViewStyle,
});
