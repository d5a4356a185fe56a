// The phone asks with a system alert: "Отмена" keeps, "Удалить" confirms.
import { Alert } from "react-native";
import { KIT_TEXTS } from "./texts";

export type ConfirmAction = (title: string, message: string) => Promise<boolean>;

/**
 * Settles once with a boolean. Closing the alert without a button counts as cancel; without
 * onDismiss the caller's await would then hang.
 */
export const confirmAction = ((title, message) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: KIT_TEXTS.cancel, style: "cancel", onPress: () => resolve(false) },
        { text: KIT_TEXTS.confirmDelete, style: "destructive", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  })) satisfies ConfirmAction;
