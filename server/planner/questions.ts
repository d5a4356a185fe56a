// What kind of question the traveller asks, when it is not for a plan, a route or prices: the weather,
// where to eat, what a day holds, or something the planner cannot know without a language model.
import { allWords } from "./match";
import { hasWishes, readWishes } from "./wishes";

export type Question = "weather" | "food" | "day" | "greeting" | "other";

const WEATHER = ["погод", "температур", "жарк", "жара", "холод", "дожд", "градус", "тепл", "солнц", "ветр", "прогноз", "климат"];
const FOOD = ["поесть", "покушать", "еда", "еду", "еды", "ресторан", "кафе", "кухн", "перекус", "ужин", "обед", "завтрак", "рыб", "блюд", "попробовать", "стритфуд"];
const DAY = ["сегодня", "завтра", "послезавтра", "расписан", "программ", "день", "дня", "дне", "план", "плане", "планах"];
const GREETING = ["привет", "здравств", "добрый", "доброе", "спасибо", "благодар", "пока", "hello", "hi"];
/** "Где/что/какой …?": a question, not a wish for the plan. */
const ASKING = ["где", "что", "какой", "какая", "какие", "какое", "куда", "посоветуй", "посоветуйте", "подскажи", "подскажите", "стоит", "можно", "есть"];
/** Words that ask to change the plan ("больше музеев", "добавь", "убери", "на 5 дней"). */
const CHANGE = ["больше", "побольше", "меньше", "поменьше", "добав", "убер", "убра", "исключ", "замени", "поменяй", "включи", "хочу", "хотим", "плюс"];

const starts = (w: string, list: readonly string[]) => list.some((s) => w.startsWith(s));

export function questionOf(text: string): Question {
  const w = allWords(text);
  if (w.some((x) => starts(x, WEATHER)) || (w.includes("вода") && w.includes("море"))) return "weather";
  if (w.some((x) => starts(x, FOOD))) return "food";
  if (w.some((x) => DAY.includes(x))) return "day";
  // Only a greeting or thanks, and nothing asked besides.
  if (w.length > 0 && w.length <= 4 && starts(w[0], GREETING) && !text.includes("?")) return "greeting";
  return "other";
}

/**
 * Do the words ask to change the plan rather than to know something? A wish of days, load or leaving
 * out counts; an interest counts with a word that asks for it ("больше музеев"), not in a question
 * ("Где поесть?").
 */
export function asksChange(text: string): boolean {
  const wishes = readWishes(text);
  if (!hasWishes(wishes)) return false;
  if (wishes.days !== null || wishes.load !== null || wishes.without.length || wishes.withoutWords.length || wishes.less.length)
    return true;
  const w = allWords(text);
  if (w.some((x) => starts(x, CHANGE))) return true;
  return !text.includes("?") && !w.some((x) => ASKING.includes(x));
}
