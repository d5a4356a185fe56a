// Public surface of src/share: sealing trips for a link, the link's address, the server's API and
// the device's store of links (owned and opened).
export {
  KEY_BYTES,
  NONCE_BYTES,
  SEAL_FORMAT,
  encodeKey,
  decodeKey,
  newKey,
  seal,
  open,
  sharedContent,
} from "./codec";
export type { FillRandom, Opened } from "./codec";
export {
  SHARE_ID,
  shareEndpoints,
  shareLink,
  shareIdOfPath,
  readShareAddress,
  readShareLink,
} from "./link";
export type { ShareEndpoints, ReadLink } from "./link";
export { publishShare, republishShare, revokeShare, fetchShare, globalShareFetch } from "./api";
export type { ShareFetch, ShareResponse, EndedState, Failure, Published } from "./api";
export { SHARE_KEYS, readOwned, readOpened } from "./records";
export type { OwnedShare, OpenedShare } from "./records";
export { savedCopy, copyOf, isNewerThanCopy, refreshedCopy } from "./copy";
export type { LinkVersion } from "./copy";
export { createShareStore, waitsToPublish } from "./store";
export type { ShareStore, ShareState, ShareDeps, ShareResult, ViewResult } from "./store";
export { SHARE_TEXTS } from "./texts";
