// Texts of the trip extras: calendar, print, spending, optimal order, new dates, backup.

/** Russian plural: 1 день, 2 дня, 5 дней. */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(n) % 100;
  const b = a % 10;
  if (a > 10 && a < 20) return many;
  if (b === 1) return one;
  if (b >= 2 && b <= 4) return few;
  return many;
}

const quoted = (titles: string[]) => titles.map((t) => `«${t}»`).join(", ");

export const EXTRAS_TEXTS = {
  export: {
    calendar: "В календарь",
    calendarLabel: "Добавить план в календарь",
    print: "Печать / PDF",
    printLabel: "Распечатать план или сохранить в PDF",
    calendarDone: (n: number, file: string) =>
      `В файле «${file}» ${n} ${plural(n, "событие", "события", "событий")} — откройте его календарём.`,
    printDone: "План готов к печати.",
    failed: (what: string) => `Не получилось: ${what}`,
  },
  spending: {
    label: "Потрачено",
    fieldLabel: (day: string) => `Потрачено за «${day}»`,
    placeholder: "0",
    save: "✓",
    saveLabel: (day: string) => `Сохранить сумму за «${day}»`,
    saved: "Сохранено",
    failed: "Не удалось сохранить. Попробуйте ещё раз.",
  },
  optimise: {
    button: "Оптимальный порядок",
    shorter: (km: string) => `Новый порядок короче на ${km}.`,
    shortest: (km: string) => `Порядок уже самый короткий${km ? ` (${km} от отеля)` : ""}.`,
    fewStops: "Нужно хотя бы два места с координатами — переставлять нечего.",
    failed: "Не удалось сохранить новый порядок.",
  },
  dates: {
    title: "Даты поездки",
    current: (start: string, end: string) => `Прилёт: ${start || "—"} · Вылет: ${end || "—"}`,
    change: "Изменить даты",
    save: "Сохранить даты",
    cancel: "Отмена",
    arrival: "Прилёт (ГГГГ-ММ-ДД)",
    departure: "Вылет (ГГГГ-ММ-ДД)",
    pick: "Отметьте на календаре день прилёта и день вылета.",
    preview: (n: number) => `Будет ${n} ${plural(n, "день", "дня", "дней")}.`,
    willAdd: (n: number) =>
      `Перед днём отъезда добавится ${n} ${plural(n, "свободный день", "свободных дня", "свободных дней")}.`,
    willRemove: (titles: string[]) => `Из плана уйдут: ${quoted(titles)}.`,
    same: "Даты те же — менять нечего.",
    confirmTitle: "Убрать дни из плана?",
    confirmMessage: (titles: string[]) =>
      `${titles.length === 1 ? "День" : "Дни"} ${quoted(titles)} ${titles.length === 1 ? "пропадёт" : "пропадут"} вместе с событиями. Остальные дни сохранятся.`,
    done: (n: number) => `Даты изменены: ${n} ${plural(n, "день", "дня", "дней")}, план сохранён.`,
    failed: "Не удалось сохранить даты.",
  },
  backup: {
    title: "Резервная копия",
    hint: "Поездки, их версии и ожидающие планы ИИ. Аккаунты и пароли в копию не попадают.",
    save: "Сохранить копию",
    restore: "Восстановить из копии",
    saved: (n: number) => `Копия сохранена: ${n} ${plural(n, "поездка", "поездки", "поездок")}.`,
    saveFailed: (why: string) => `Копию сохранить не удалось: ${why}`,
    pickFailed: (why: string) => `Файл открыть не удалось: ${why}`,
    from: (when: string, app: string) => `Копия от ${when}${app ? `, Pamiro ${app}` : ""}.`,
    willAdd: (titles: string[]) => `Добавятся: ${quoted(titles)}.`,
    willReplace: (titles: string[]) => `Заменятся более новыми из копии: ${quoted(titles)}.`,
    willKeep: (n: number) =>
      `Останутся как есть: ${n} ${plural(n, "поездка", "поездки", "поездок")} (на устройстве такие же или новее).`,
    deviceOnly: "Поездки, которых нет в копии, останутся на устройстве.",
    nothingNew: "В копии нет ничего нового — всё уже на устройстве.",
    confirm: "Восстановить",
    cancel: "Отмена",
    done: (added: number, replaced: number) => `Готово: добавлено ${added}, обновлено ${replaced}.`,
    restoreFailed: (why: string) => `Восстановить не удалось: ${why}`,
  },
} as const;
