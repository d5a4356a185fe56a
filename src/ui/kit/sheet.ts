// The screens' style sheets. The phone takes them as they are (React Native's sheets are plain
// objects); the page has its own way, in sheet.web.ts.
import { StyleSheet } from "react-native";

export type MakeSheet = typeof StyleSheet.create;

export const sheet: MakeSheet = (styles) => StyleSheet.create(styles);
