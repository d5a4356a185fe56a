// The pieces of request texts that the app writes and the built-in planner reads back: both sides
// must spell them alike.

/** The labels of the wizard's plan request. */
export const MUST_PLACES_LABEL = "Обязательные места:";
export const CATALOGUE_LABEL = "Каталог:";
/** The must-places piece when the traveller picked nothing. */
export const NO_PICKS_TEXT = "нет — сам выбери главные из каталога";

/** The words the trip chat adds to a route-home question; the built-in planner reads the day after them. */
export const ROUTE_HOME_WORDS = "Это маршрут домой на день";
/** The words the trip chat adds to a spoken question; the built-in planner drops them and what follows. */
export const VOICE_WORDS = "Если это вопрос — ответь";
