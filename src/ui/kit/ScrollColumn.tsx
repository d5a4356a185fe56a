// A vertical scrolling column for a screen's content: the platform's scroll view on the phone; the
// page has a lighter one in ScrollColumn.web.tsx.
import React from "react";
import { ScrollView, type StyleProp, type ViewStyle } from "react-native";

export interface ScrollColumnProps {
  children?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** On the phone, whether a tap with the keyboard up reaches the control (the page has no such keyboard). */
  keyboardShouldPersistTaps?: "always" | "never" | "handled";
}

export type ScrollColumnComponent = (props: ScrollColumnProps) => React.ReactElement;

export function ScrollColumn({
  children,
  contentContainerStyle,
  keyboardShouldPersistTaps,
}: ScrollColumnProps) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {children}
    </ScrollView>
  );
}

ScrollColumn satisfies ScrollColumnComponent;
