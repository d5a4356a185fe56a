// The page asks with a file input for a PDF or a picture; closing the dialog gives null.
import { ATTACH_ERRORS } from "../core";
import { chooseFile } from "./chooseFile.web";
import type { PickAttachment } from "./platform";

export const pickAttachment = (async (source) => {
  const file = await chooseFile(source === "photo" ? "image/*" : "application/pdf,.pdf,image/*");
  if (!file) return null;
  return {
    name: file.name,
    type: file.type,
    size: file.size,
    bytes: async () => {
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch {
        throw new Error(ATTACH_ERRORS.unreadable);
      }
    },
  };
}) satisfies PickAttachment;
