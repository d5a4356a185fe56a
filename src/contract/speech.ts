// The limits of a speech request, checked by the app before it sends and by the server when it reads.

/** Longest text sent to the voice server, in UTF-16 code units. */
export const TTS_MAX_CHARS = 1200;
