// Public surface of src/speech: what both speech adapters share. The adapters themselves
// (./speech, ./speech.web) are imported by the UI on their own: they reach React Native and the
// device modules, and the AI layer, which speaks through this surface, must stay free of them.
export {
  SPEECH_LANG,
  VOICES,
  DEFAULT_VOICE,
  TTS_MAX_CHARS,
  TTS_TIMEOUT_MS,
  TTS_WEB_PATH,
  TTS_APP_PATH,
  speechText,
  ttsBody,
  chooseTtsUrl,
  joinResults,
  firstCandidate,
  isAudioReply,
  requestTts,
  browserSpeak,
  cancelBrowserSpeech,
  speechFlow,
  micProblemOf,
} from "./speechCore";
export type {
  SpeechService,
  Recognizer,
  RecognizerOptions,
  VoiceId,
  TtsResponseLike,
  TtsFetch,
  SpeechOutput,
  MicProblem,
} from "./speechCore";
