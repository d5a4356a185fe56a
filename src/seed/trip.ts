// The seed trip's own facts: its stable id and what the conversion of flat days fills in where a
// caller gives nothing (the wizard's ten-day Ajman trip starts from the same days).
export const SEED_TRIP_ID = "trip_ae_ajman";

export const SEED_TRIP = Object.freeze({
  id: SEED_TRIP_ID,
  title: "10 дней в Аджмане",
  country: Object.freeze({ code: "AE", name: "ОАЭ" }),
  currency: Object.freeze({ code: "AED", toRub: 23 }),
  preferences: Object.freeze({
    pace: "medium",
    interests: Object.freeze(["beach", "city"]),
    budgetRub: 0,
  }),
  /** Stable ids of its days and events begin with it: the same on every device. */
  idPrefix: "ae",
});
