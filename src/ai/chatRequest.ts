// The instructions the trip chat adds to the traveller's words before sending them (never queued).
import { ROUTE_HOME_WORDS, VOICE_WORDS } from "../contract";

/** A question that asks for the way back to the hotel on the active day (counted from 0). */
export function routeHomeRequestText(text: string, activeDay: number): string {
  return `${text} ${ROUTE_HOME_WORDS} ${activeDay + 1} (activeDay=${activeDay}). Ответь type route, не перестраивай всю поездку.`;
}

/** A spoken question: a short answer is wanted, and the plan changes only on a clear request. */
export function voiceRequestText(text: string): string {
  const reply = JSON.stringify({ type: "message", text: "короткий ответ по-русски" });
  return `${text} ${VOICE_WORDS} ${reply}. План меняй только если явно просят перестроить дни или маршрут до отеля.`;
}
