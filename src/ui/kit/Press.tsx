// The kit's pressable area: React Native's Pressable on the phone; the page has a lighter one in
// Press.web.tsx.
import type React from "react";
import { Pressable, type PressableProps, type View } from "react-native";

export type PressComponent = React.ForwardRefExoticComponent<
  PressableProps & React.RefAttributes<View>
>;

export const Press = Pressable satisfies PressComponent;
