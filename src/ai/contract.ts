// The one description of what the app sends to the AI proxy and what comes back, used by the app that
// builds the request and by the server that checks and answers it.

/** The labels of the wizard's plan request that the built-in planner reads back. */
export const MUST_PLACES_LABEL = "Обязательные места:";
export const CATALOGUE_LABEL = "Каталог:";
/** The must-places piece when the traveller picked nothing. */
export const NO_PICKS_TEXT = "нет — сам выбери главные из каталога";
