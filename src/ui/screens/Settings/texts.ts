// Texts of the settings screen and its update check.
export const SETTINGS_TEXTS = {
  title: "Настройки",
  account: "Аккаунт",
  guest: "Гость",
  // The separator stays even when the email is empty, as it is for a missing session.
  accountLine: (email: string, tagline: string) => `${email} · ${tagline}`,
  signOut: "Выйти",
  update: "Обновление",
  versionLine: (name: string, code: number) =>
    `Версия ${name} (${code}). Проверка с norvesk, без магазина.`,
  checkUpdate: "Проверить обновление",
  checking: "Проверяю…",
  // `error` is one of the short reasons below or a status such as "HTTP 500", placed in brackets
  // as it comes.
  updateFailed: (current: string, error: string) =>
    `Сейчас ${current}. Сервер обновлений недоступен (${error}).`,
  // Only an exactly empty `notes` brings in the install hint. `version` may be a name such as
  // "0.3.0" or, when the manifest has no name, the bare code, such as "12".
  updateAvailable: (version: string, notes: string) =>
    `Есть ${version}. ${notes !== "" ? notes : "Скачайте APK и установите поверх."}`,
  upToDate: (current: string) => `Установлена последняя версия ${current}.`,
  downloadApk: "Скачать APK",
  errNoAnswer: "нет ответа",
  errTimeout: "нет ответа за 5 с",
  errNetwork: "нет соединения",
  errNotJson: "ответ не в формате JSON",
  theme: "Тема",
  light: "Светлая",
  dark: "Тёмная",
  ai: "ИИ",
  aiNote: "ИИ идёт через norvesk. Ключ в приложение не вводится.",
  aiReady: (model: string) => `ИИ готов. Модель: ${model}. Ключ на сервере, вводить не нужно.`,
  aiNoKey: "ИИ на сервере пока без ключа. На телефоне нужен интернет.",
  aiUnavailable: "ИИ недоступен. Проверьте сеть и повторите.",
  // The number stands after a colon, so the Russian noun needs no plural form to agree with it.
  queueLine: (count: number) => `Очередь офлайн-запросов: ${count}`,
  sendQueue: "Отправить очередь",
} as const;
