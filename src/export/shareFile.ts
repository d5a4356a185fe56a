// The phone writes the file into its cache and offers it through the share sheet.
import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import { PLATFORM_ERRORS, type ShareFile } from "./platform";

export const shareFile = (async ({ name, mimeType, text }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error(PLATFORM_ERRORS.noShare);
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}) satisfies ShareFile;
