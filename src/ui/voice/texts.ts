// Texts of the voice dock and its microphone control.
export const VOICE_TEXTS = {
  banner: "Есть новый план ИИ — открыть",
  bannerLabel: "Есть новый план ИИ — открыть предпросмотр",
  placeholder: "Маршрут до отеля…",
  send: "ИИ",
  sendLabel: "Отправить ИИ",
  micLabel: "Микрофон ИИ, удерживайте и говорите",
  micUnavailableLabel: "Микрофон ИИ: голосовой ввод недоступен",
  micProblems: {
    unsupported: "Этот браузер не распознаёт речь — напишите вопрос в поле.",
    unsupportedPhone: "На этом телефоне нет распознавания речи — напишите вопрос в поле.",
    denied:
      "Нет доступа к микрофону — разрешите его для Pamiro в настройках браузера или телефона.",
    noMic: "Микрофон не найден — подключите его или напишите вопрос.",
    network: "Распознавание речи не отвечает без сети — напишите вопрос.",
    failed: "Не получилось послушать — попробуйте ещё раз или напишите вопрос.",
  },
  micIdle: "🎤",
  micListening: "●",
  svetlana: "Светлана",
  dmitry: "Дмитрий",
  voiceLabel: "Голос ответа",
  offline: "офлайн",
  busyLabel: "ИИ думает",
  openConversation: "Весь разговор ›",
  openConversationHint: "Открывает все вопросы и ответы этой поездки",
} as const;
