// What the map's host decides without drawing: the page's colours from the theme, the words of the
// card shown when no map can be drawn, and how the host answers a page's request for a tile.
import { formatKm } from "../../catalog";
import {
  coordNumber,
  directionsUrl,
  hasCoords,
  searchUrl,
  tileUrl,
  type DayStop,
  type MapColors,
  type MapTrip,
  type PlaceLike,
  type Tile,
  type TileSource,
  type TileStore,
} from "../../geo";
import { haversine } from "../../core/distance";
import type { Theme } from "../theme";
import { MAP_TEXTS } from "./texts";

export function mapColors(theme: Theme): MapColors {
  return { background: theme.inset, accent: theme.accent, onAccent: theme.card, line: theme.link };
}

export interface FallbackLine {
  key: string;
  /** "1. Музей" for a stop of the day, the place's name otherwise. */
  title: string;
  coords: string | null;
  distance: string | null;
}

export interface FallbackView {
  lines: FallbackLine[];
  link: string;
}

function point(p: unknown): { lat: number; lng: number } | null {
  if (!hasCoords(p)) return null;
  const q = p as PlaceLike;
  return { lat: coordNumber(q.lat), lng: coordNumber(q.lng) };
}

function coordText(c: { lat: number; lng: number }): string {
  return `${c.lat.toFixed(5)}, ${c.lng.toFixed(5)}`;
}

function fromHotel(c: { lat: number; lng: number } | null, trip: MapTrip | null | undefined): string | null {
  const home = point(trip?.base);
  if (!c || !home) return null;
  const km = haversine(home, c);
  // The hotel itself (or a point beside it) needs no distance.
  return km < 0.05 ? MAP_TEXTS.atHotel : MAP_TEXTS.fromHotel(formatKm(km));
}

function placeName(p: unknown): string {
  const n = (p as { name?: unknown } | null)?.name;
  return typeof n === "string" && n.trim() !== "" ? n.trim() : MAP_TEXTS.frameTitle;
}

/** The card of one place: its name, its coordinates, how far it is from the hotel, a way out. */
export function placeFallback(place: PlaceLike | null | undefined, trip: MapTrip | null | undefined): FallbackView {
  const c = point(place);
  return {
    lines: [{ key: "place", title: placeName(place), coords: c ? coordText(c) : null, distance: fromHotel(c, trip) }],
    link: searchUrl(place, trip),
  };
}

/** The card of a day: its stops in order, and the way through them in Google Maps. */
export function dayFallback(stops: readonly DayStop[], trip: MapTrip | null | undefined): FallbackView {
  const lines = stops.map((s) => ({
    key: `${s.n}:${s.eventId}`,
    title: `${s.n}. ${s.name || MAP_TEXTS.frameTitle}`,
    coords: coordText(s),
    distance: fromHotel(s, trip),
  }));
  const home = point(trip?.base) ? trip?.base : null;
  const last = stops[stops.length - 1];
  const link =
    last && home
      ? directionsUrl(home, { name: last.name, lat: last.lat, lng: last.lng }, trip, {
          waypoints: stops.slice(0, -1),
        })
      : last
        ? searchUrl({ name: last.name, lat: last.lat, lng: last.lng }, trip)
        : searchUrl(home ?? null, trip);
  return { lines, link };
}

/** The trip whose saved area a map may draw from: a stored trip has an id. */
export function areaTripOf(trip: unknown): string | null {
  const id = (trip as { id?: unknown } | null)?.id;
  return typeof id === "string" && id !== "" ? id : null;
}

/**
 * A tile for the page: the trip's saved one when there is one, else what `network` gives (the web
 * fetches it, so the service worker's cache answers offline; the phone's web view loads the address).
 */
export async function tileFor(
  tile: Tile,
  tripId: string | null,
  store: TileStore | null,
  network: (url: string) => Promise<TileSource | null>,
  host: string,
): Promise<TileSource | null> {
  if (tripId && store) {
    const saved = await store.source(tripId, tile).catch(() => null);
    if (saved) return saved;
  }
  return network(tileUrl(host, tile)).catch(() => null);
}
