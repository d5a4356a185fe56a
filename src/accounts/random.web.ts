// In a page the secure random source is the browser's Web Crypto.
export type FillRandom = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

export const fillRandom = ((bytes: Uint8Array<ArrayBuffer>) =>
  globalThis.crypto.getRandomValues(bytes)) satisfies FillRandom;
