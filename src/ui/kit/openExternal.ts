// Opens a link outside the app: the system browser or the maps app. A refused link is dropped quietly.
import { Linking } from "react-native";

export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
