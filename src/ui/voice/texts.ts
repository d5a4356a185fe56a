// Texts of the voice dock and its microphone control.
export const VOICE_TEXTS = {
  banner: "Есть новый план ИИ — открыть",
  bannerLabel: "Есть новый план ИИ — открыть предпросмотр",
  placeholder: "Маршрут до отеля…",
  send: "ИИ",
  sendLabel: "Отправить ИИ",
  micLabel: "Микрофон ИИ, удерживайте и говорите",
  micIdle: "🎤",
  micListening: "●",
  svetlana: "Светлана",
  dmitry: "Дмитрий",
  voiceLabel: "Голос ответа",
  offline: "офлайн",
  busyLabel: "ИИ думает",
} as const;
