// The page asks with a file input; closing the dialog without a choice gives null.
import { chooseFile } from "./chooseFile.web";
import { PLATFORM_ERRORS, type PickTextFile } from "./platform";

export const pickTextFile = (async ({ mimeTypes, extensions }) => {
  const file = await chooseFile([...extensions, ...mimeTypes].join(","));
  if (!file) return null;
  try {
    return { name: file.name, text: await file.text() };
  } catch {
    throw new Error(PLATFORM_ERRORS.unreadable);
  }
}) satisfies PickTextFile;
