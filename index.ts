// Root registration: Expo's "main" plus the app's own names, all starting the same root.
import { startTransition } from "react";
import { AppRegistry } from "react-native";
// Expo's own entry takes it from here too: the package's index would also load expo-modules-core,
// which nothing on the first screen uses.
import registerRootComponent from "expo/src/launch/registerRootComponent";
import App from "./src/ui/App";
import { ROOT_NAMES } from "./src/ui/appRecord";
import { startEarlyReads } from "./src/ui/state";
import { firstFrame } from "./src/ui/firstFrame";
import { pageAddress } from "./src/ui/navigation";
import { loadSharedScreen } from "./src/ui/screens";
import { shareIdOfPath } from "./src/share";

// Before the root: on the web the stored session and trips are in by the first render.
startEarlyReads();
// The first render as a transition: React draws it in slices that leave the page responsive
// (one long task would block input while the first screen builds), and paints it once, as before.
// Under a kept frame of home the page shows the screen already and takes no input until this render
// replaces it: one pass is sooner.
function start(): void {
  if (firstFrame.shown()) registerRootComponent(App);
  else startTransition(() => registerRootComponent(App));
}
// At a shared link's address the screen's code, asked for while the page was parsed, is awaited:
// drawn before it is in, the screen would show a spinner, which then holds it back a moment more.
// (Not for long: a stalled fetch gets the screen's own spinner and error.)
const at = pageAddress();
if (at && shareIdOfPath(at.path))
  void Promise.race([loadSharedScreen(), new Promise((ok) => setTimeout(ok, 1500))]).then(start);
else start();
for (const name of ROOT_NAMES) AppRegistry.registerComponent(name, () => App);
