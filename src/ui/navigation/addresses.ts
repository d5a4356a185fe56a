// The page's address of each screen, and the stack an address stands for: a reload keeps the
// traveller's place, and an address typed or shared opens that screen with the screens it was
// reached from under it. Plain functions, tested alone.
import { START_STACK, startStackFor, type Route, type Stack } from "./routes";

/** The wizard's steps in their addresses, in order. */
export const WIZARD_STEPS = ["country", "hotel", "dates"] as const;

// Words after a trip's id that are no tab: its plan preview, its conversation and its days.
const TRIP_PLACES = new Set(["preview", "chat", "day"]);

const TAB = /^[a-z][a-z-]{0,23}$/;

function int(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function seg(v: string): string {
  return encodeURIComponent(v);
}

function tripPath(tripId: unknown): string {
  return `/trip/${seg(text(tripId))}`;
}

/** The address of one entry of the stack; an unknown route is home's. */
export function addressOf(route: Route): string {
  const p = route.params;
  switch (route.name) {
    case "settings":
      return "/settings";
    case "wizard": {
      const step = Math.min(Math.max(int(p.step) ?? 0, 0), WIZARD_STEPS.length - 1);
      return `/new/${WIZARD_STEPS[step]}`;
    }
    case "trip": {
      const tab = text(p.tab);
      const day = int(p.dayIndex) ?? 0;
      const base = tripPath(p.tripId);
      if (day > 0) return `${base}/${TAB.test(tab) ? tab : "around"}/${day + 1}`;
      return TAB.test(tab) && !TRIP_PLACES.has(tab) ? `${base}/${tab}` : base;
    }
    case "event": {
      const day = (int(p.dayIndex) ?? 0) + 1;
      const event = int(p.eventIndex) ?? -1;
      return `${tripPath(p.tripId)}/day/${day}/event/${event < 0 ? "new" : event + 1}`;
    }
    case "preview":
      return `${tripPath(p.tripId)}/preview`;
    case "shared": {
      // The key rides in the fragment, which the browser never sends to a server.
      const key = text(p.key);
      return `/s/${seg(text(p.id))}${key ? `#${key}` : ""}`;
    }
    case "chat": {
      const day = int(p.dayIndex) ?? 0;
      return `${tripPath(p.tripId)}/chat${day > 0 ? `/${day + 1}` : ""}`;
    }
    default:
      return "/";
  }
}

function positive(s: string | undefined): number | null {
  return s !== undefined && /^[1-9]\d{0,3}$/.test(s) ? Number(s) : null;
}

function decoded(s: string): string | null {
  try {
    const v = decodeURIComponent(s);
    return v !== "" ? v : null;
  } catch {
    return null;
  }
}

const home: Route = START_STACK[0];

function tripStack(parts: string[]): Route[] | null {
  const tripId = decoded(parts[0] ?? "");
  if (tripId === null) return null;
  const trip: Route = { name: "trip", params: { tripId } };
  const [what, a, b, c] = parts.slice(1);
  if (what === undefined) return [home, trip];
  if (what === "preview" && a === undefined)
    return [home, trip, { name: "preview", params: { tripId } }];
  if (what === "chat" && b === undefined) {
    if (a === undefined) return [home, trip, { name: "chat", params: { tripId } }];
    const day = positive(a);
    if (day === null) return null;
    const at = day > 1 ? { dayIndex: day - 1 } : {};
    return [
      home,
      { name: "trip", params: { tripId, ...at } },
      { name: "chat", params: { tripId, ...at } },
    ];
  }
  if (what === "day") {
    const day = positive(a);
    const event = c === "new" ? 0 : positive(c);
    if (day === null || b !== "event" || event === null || parts.length > 5) return null;
    return [
      home,
      {
        name: "trip",
        params: { tripId, tab: "schedule", ...(day > 1 ? { dayIndex: day - 1 } : {}) },
      },
      { name: "event", params: { tripId, dayIndex: day - 1, eventIndex: event - 1 } },
    ];
  }
  if (!TAB.test(what) || TRIP_PLACES.has(what) || b !== undefined) return null;
  if (a === undefined) return [home, { name: "trip", params: { tripId, tab: what } }];
  const day = positive(a);
  if (day === null) return null;
  return [
    home,
    { name: "trip", params: { tripId, tab: what, ...(day > 1 ? { dayIndex: day - 1 } : {}) } },
  ];
}

/**
 * The stack an address opens: the screen it names on top, the screens it is reached from under it
 * (the wizard's earlier steps share `draft`). Null for an address of no screen. A shared trip's
 * page (`/s/<id>#<key>`) stands alone: it needs no account.
 */
export function stackAt(path: string, draft: string, fragment = ""): Stack | null {
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.length === 0) return START_STACK;
  const [first, ...rest] = parts;
  if (first === "settings" && rest.length === 0) return [home, { name: "settings", params: {} }];
  if (first === "new" && rest.length <= 1) {
    const step = rest.length === 0 ? 0 : WIZARD_STEPS.indexOf(rest[0] as never);
    if (step < 0) return null;
    return [
      home,
      ...Array.from({ length: step + 1 }, (_, i) => ({
        name: "wizard",
        params: { step: i, draft },
      })),
    ];
  }
  if (first === "trip") return tripStack(rest);
  if (first === "s") {
    const shared = startStackFor(path, fragment);
    return shared === START_STACK ? null : shared;
  }
  return null;
}
