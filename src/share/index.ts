// Public surface of src/share: sealing trips for a link, the link's address, the server's API and
// the device's store of links (owned and opened).
export { NONCE_BYTES, SEAL_FORMAT, seal, open, sharedContent } from "./codec";
export type { Opened } from "./codec";
export { KEY_BYTES, encodeKey, decodeKey, newKey } from "./keys";
export type { FillRandom } from "./keys";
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
export { SHARE_KEYS, readOwned, readOpened, waitsToPublish } from "./records";
export type { OwnedShare, OpenedShare } from "./records";
export { savedCopy, copyOf, isNewerThanCopy, refreshedCopy } from "./copy";
export type { LinkVersion } from "./copy";
export { createShareStore } from "./store";
export { createLazyShareStore } from "./lazyStore";
export { createPrefetches } from "./prefetch";
export type { Prefetches } from "./prefetch";
export type { ShareStore, ShareState, ShareDeps, ShareResult, ViewResult } from "./store";
export { SHARE_TEXTS } from "./texts";
