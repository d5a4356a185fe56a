// Texts of the shared trip's page below its days: the map and the budget.
export const SHARED_MORE_TEXTS = {
  mapTitle: "Карта дня",
  budget: "Бюджет",
  budgetTotal: (amount: string) => `План: ${amount}`,
  spentTotal: (amount: string) => `Потрачено: ${amount}`,
} as const;
