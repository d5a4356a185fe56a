// The phone offers its document picker for PDFs and photos, and the system photo picker (no
// permission needed) for pictures; the chosen file is read only after its size and type pass.
import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";
import * as ImagePicker from "expo-image-picker";
import { ATTACH_ERRORS } from "../core";
import type { PickAttachment, PickedFile } from "./platform";

function fromUri(uri: string, name: string, type: string, size: number | undefined): PickedFile {
  const file = new File(uri);
  return {
    name,
    type,
    size: size ?? file.size ?? 0,
    bytes: async () => {
      try {
        return await file.bytes();
      } catch {
        throw new Error(ATTACH_ERRORS.unreadable);
      }
    },
  };
}

export const pickAttachment = (async (source) => {
  if (source === "photo") {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    if (result.canceled || !result.assets?.length) return null;
    const a = result.assets[0];
    return fromUri(a.uri, a.fileName ?? "фото.jpg", a.mimeType ?? "image/jpeg", a.fileSize);
  }
  const result = await DocumentPicker.getDocumentAsync({
    type: ["application/pdf", "image/*"],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  return fromUri(a.uri, a.name, a.mimeType ?? "", a.size);
}) satisfies PickAttachment;
