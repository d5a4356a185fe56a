// The phone opens the system's document picker and reads the chosen file from the app's cache.
import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";
import { PLATFORM_ERRORS, type PickTextFile } from "./platform";

export const pickTextFile = (async ({ mimeTypes }) => {
  // Android often labels a JSON file as plain text or a byte stream; the reader checks the content.
  const result = await DocumentPicker.getDocumentAsync({
    type: [...mimeTypes, "text/plain", "application/octet-stream"],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  try {
    return { name: asset.name, text: await new File(asset.uri).text() };
  } catch {
    throw new Error(PLATFORM_ERRORS.unreadable);
  }
}) satisfies PickTextFile;
