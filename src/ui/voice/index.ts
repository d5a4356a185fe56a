// The assistant's voice dock and its hold-to-talk control.
export { TripVoiceDock } from "./TripVoiceDock";
