// The server's answers about shared trips, in the traveller's words.

/** "1 дня", "5 дней", "21 дня": the genitive after "больше". */
function daysGenitive(n: number): string {
  // The last digit picks the form, except for numbers ending in 11: 21 gives "21 дня", while 11
  // and 111 give "11 дней" and "111 дней".
  return n % 10 === 1 && n % 100 !== 11 ? `${n} дня` : `${n} дней`;
}

export const SHARE_ERRORS = {
  missing: "Такой ссылки нет. Проверьте, что она скопирована целиком.",
  badId: "Неверный адрес ссылки: проверьте, что она скопирована целиком.",
  closed: "Владелец закрыл доступ к этой поездке.",
  // The one entry that is a function: callers pass the configured number of days, so expired(21)
  // ends in "больше 21 дня" and expired(30) in "больше 30 дней".
  expired: (days: number) => `Ссылка устарела: её не открывали больше ${daysGenitive(days)}.`,
  noToken: "Нужен ключ записи этой ссылки.",
  forbidden: "Ключ записи не подходит к этой ссылке.",
  empty: "Пустое тело запроса: нужна зашифрованная поездка.",
  notCiphertext: "Это не зашифрованная поездка.",
  notBinary: "Нужен Content-Type: application/octet-stream.",
  quota: "С этого адреса загружено слишком много поездок. Повторите позже.",
  database: "Хранилище ссылок сейчас недоступно. Повторите позже.",
} as const;
