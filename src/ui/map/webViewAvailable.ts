// Whether this build carries the native web view: its module is present only when it was linked in.
import { TurboModuleRegistry } from "react-native";

export function webViewAvailable(): boolean {
  try {
    return TurboModuleRegistry.get("RNCWebViewModule") != null;
  } catch {
    return false;
  }
}
