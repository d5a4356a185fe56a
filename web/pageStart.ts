// Inlined at the end of the page, before the app's deferred script runs: what the page can do
// without it — show home's kept first frame, or ask early for what a shared link's page needs.
import { preloadSharedLink } from "../src/share/preload";
import { paintFirstFrame } from "../src/ui/firstFrame/paint";

// The shared page's chunks, named by the build.
declare const SHARED_LINK_CHUNKS: readonly string[];

if (!preloadSharedLink(document, SHARED_LINK_CHUNKS)) paintFirstFrame(window);
