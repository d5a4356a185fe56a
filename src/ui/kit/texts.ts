// Texts of the shared screen parts.
export const KIT_TEXTS = {
  back: "‹",
  backLabel: "Назад",
  online: "сеть",
  offline: "офлайн",
  cancel: "Отмена",
  confirmDelete: "Удалить",
} as const;
