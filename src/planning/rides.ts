// A template day's rides written from the distance: out to the day's first place and, on a full day,
// back to the hotel from its last. Within a walk the ride becomes a walk; an unknown point leaves the
// template's own slot.
import { ICONS, normalizeEvent, type Event } from "../core";
import { TEMPLATES, type TemplateId } from "./templates";
import { addMinutesToTime, minutes } from "./time";
import { kmText, minutesText, travelBetween } from "./travel";

export interface NamedPoint {
  name: string;
  lat: number;
  lng: number;
}

/**
 * The template's rides around its sight slot, by their slot texts: out to it and, on a full day, back to
 * the hotel. Events keep no slot id, so a day's ride events are known by these texts.
 */
export function templateRides(id: TemplateId): { out: string | null; back: string | null } {
  const slots = TEMPLATES[id].events;
  const sight = slots.findIndex((s) => s.cls === "sight");
  if (sight < 0) return { out: null, back: null };
  const out = slots
    .slice(0, sight)
    .reverse()
    .find((s) => s.cls === "transport");
  const back = slots.slice(sight + 1).find((s) => s.cls === "transport");
  return { out: out?.desc ?? null, back: back?.desc ?? null };
}

export const isTemplateRide = (e: Event, desc: string | null) => desc !== null && e.cls === "transport" && e.desc === desc;

/**
 * The way from one point to another leaving at `start`: a walk (a plain event, no ride) within walking
 * distance, a ride otherwise; null when a point has no position. `hotel` names the hotel when it is the goal.
 */
export function wayEvent(from: NamedPoint, to: NamedPoint, start: string, hotel?: string): Event | null {
  const way = travelBetween(from, to);
  if (!way) return null;
  const end = addMinutesToTime(start, way.minutes);
  const time = minutesText(way.minutes);
  const target = hotel !== undefined ? `отель «${hotel}»` : to.name;
  if (way.mode === "walk")
    return normalizeEvent({ start, end, cls: "custom", icon: ICONS.custom, desc: `Пешком до ${target} (${time}).` });
  const desc =
    hotel !== undefined
      ? `Дорога в отель «${hotel}» (${kmText(way.km)}, ${time}).`
      : `Дорога от «${from.name}» до ${target} (${kmText(way.km)}, ${time}).`;
  return normalizeEvent({ start, end, cls: "transport", icon: ICONS.transport, desc });
}

const located = (p: NamedPoint | null | undefined): p is NamedPoint =>
  !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);

/**
 * Writes the template's rides from the distances: the way out leaves when the template's ride does and
 * the first visit starts on arrival; the way back (a full day's) leaves when the last visit ends.
 */
export function fitRides(
  events: Event[],
  templateId: TemplateId,
  base: NamedPoint | null,
  first: NamedPoint | null,
  last: NamedPoint | null,
): Event[] {
  const { out, back } = templateRides(templateId);
  if (!located(base)) return events;
  let result = events.slice();
  const outAt = result.findIndex((e) => isTemplateRide(e, out));
  if (outAt >= 0 && located(first)) {
    const way = wayEvent(base, first, result[outAt].start);
    const visitAt = result.findIndex((e, i) => i > outAt && e.cls === "sight");
    if (way) {
      result[outAt] = way;
      const visit = result[visitAt];
      const arrive = minutes(way.end) ?? 0;
      if (visit && arrive < (minutes(visit.end) ?? 0)) result[visitAt] = { ...visit, start: way.end };
    }
  }
  const backAt = result.findIndex((e) => isTemplateRide(e, back));
  if (backAt >= 0 && located(last)) {
    const lastVisit = result.slice(0, backAt).reverse().find((e) => e.cls === "sight");
    const way = wayEvent(last, base, lastVisit?.end || result[backAt].start, base.name);
    if (way) result = result.map((e, i) => (i === backAt ? way : e));
  }
  return result;
}
