// Inlined in the page after its root: shows home's kept first frame before the app's script runs.
import { paintFirstFrame } from "../src/ui/firstFrame/paint";

paintFirstFrame(window);
