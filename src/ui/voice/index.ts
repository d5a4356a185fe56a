// The assistant's voice dock, its hold-to-talk control and the chat behind them.
export { TripVoiceDock } from "./TripVoiceDock";
export type { TripVoiceDockProps } from "./TripVoiceDock";
export { HoldMic } from "./HoldMic";
export type { HoldMicProps } from "./HoldMic";
export { useTripChat } from "./useTripChat";
export type { TripChat } from "./useTripChat";
export { VOICE_TEXTS } from "./texts";
