// On the phone the secure random source is the platform's, through expo-crypto.
import { getRandomValues } from "expo-crypto";
import type { FillRandom } from "./random.web";

export const fillRandom = ((bytes: Uint8Array<ArrayBuffer>) => {
  getRandomValues(bytes);
  return bytes;
}) satisfies FillRandom;
