// Amounts on the trip's tabs in the currency they are in: a sight's "from" price in the trip's
// currency (and roubles) with the catalogue's dollars and dirhams beside, a day's tickets likewise.
// A trip in dirhams keeps the catalogue's own texts.
import {
  formatAedUsd,
  formatKm,
  fromPriceMoney,
  isAedTrip,
  joinMoney,
  planMoney,
  priceLabel,
  type MoneyTrip,
  type SightOffer,
} from "../../../catalog";
import { TRIP_TEXTS as T } from "./texts";

/** A sight's line on the around tab: group · distance · price · the best seller. */
export function offerLine(offer: SightOffer, trip: MoneyTrip): string {
  const parts = [offer.group];
  const km = formatKm(offer.km);
  if (km) parts.push(km);
  if (isAedTrip(trip)) parts.push(priceLabel(offer));
  else parts.push(joinMoney(fromPriceMoney(offer.fromUsd ?? offer.best?.usd, trip)));
  const best =
    offer.best && typeof offer.best.usd === "number" && offer.best.usd > 0 ? offer.best : null;
  let line = parts.join(" · ");
  if (best) line += ` · ${T.better} ${best.site}`;
  return line;
}

/** A day's catalogue tickets (dirhams for the party) as the schedule's day header writes them. */
export function dayTickets(tickets: unknown, trip: MoneyTrip): string {
  return isAedTrip(trip) ? formatAedUsd(tickets) : joinMoney(planMoney(tickets, trip));
}
