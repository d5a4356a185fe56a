// Words that mark a text as a hotel name rather than a city; map links and seller searches share them.
export const HOTEL_WORDS = ["hotel", "ramada", "suite", "resort", "hilton", "marriott", "wyndham", "отель"] as const;

export function looksLikeHotel(text: unknown): boolean {
  if (typeof text !== "string" || text === "") return false;
  const t = text.toLowerCase();
  return HOTEL_WORDS.some((w) => t.includes(w));
}
