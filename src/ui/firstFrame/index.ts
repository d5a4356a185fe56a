// Public surface of src/ui/firstFrame: home's first frame kept for the page's next start.
export { firstFrame, type FirstFrame } from "./firstFrame";
export { paintFirstFrame } from "./paint";
