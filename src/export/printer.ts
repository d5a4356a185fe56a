// The phone renders the page to a PDF named after the trip and offers it through the share sheet,
// from where it can be printed, saved or sent.
import { File, Paths } from "expo-file-system";
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";
import { PLATFORM_ERRORS, type PrintPage } from "./platform";

/** A4 at 72 points per inch. */
const A4 = { width: 595, height: 842 };

export const printPage = (async ({ html, name }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error(PLATFORM_ERRORS.noShare);
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  const named = new File(Paths.cache, name);
  if (named.exists) named.delete();
  await new File(uri).move(named);
  await Sharing.shareAsync(named.uri, {
    mimeType: "application/pdf",
    UTI: "com.adobe.pdf",
    dialogTitle: name,
  });
}) satisfies PrintPage;
