// A vertical scrolling column for a screen's content: the platform's scroll view on the phone; the
// page has a lighter one in ScrollColumn.web.tsx.
import React from "react";
import { ScrollView, type StyleProp, type ViewStyle } from "react-native";

export interface ScrollColumnProps {
  children?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export type ScrollColumnComponent = (props: ScrollColumnProps) => React.ReactElement;

export function ScrollColumn({ children, contentContainerStyle }: ScrollColumnProps) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}

ScrollColumn satisfies ScrollColumnComponent;
