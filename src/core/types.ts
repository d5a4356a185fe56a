// The trip document and the records persisted beside it.

export type EventClass = "transport" | "food" | "beach" | "sight" | "return" | "custom";
export type TripStatus = "ready" | "skeleton" | "ai_pending";
export type Pace = "relaxed" | "medium" | "packed";

export type WeatherSource = "climate" | "archive" | "forecast";

/** Expected air and sea temperatures for a trip's dates, and where they come from. */
export interface WeatherEstimate {
  airMin: number;
  airMax: number;
  water: number | null;
  source: WeatherSource;
  start?: string;
  end?: string;
}

/** The estimated ticket cost of the picked sights, in dollars (and roubles or dirhams) per trip. */
export interface TicketBudget {
  people: number;
  count?: number;
  priced?: number;
  usdEach: number;
  usdTotal: number;
  rubTotal?: number;
  aedTotal?: number;
}

export interface Place {
  name: string;
  lat: number;
  lng: number;
  unverified?: true;
}

export interface Event {
  id: string;
  start: string;
  end: string;
  desc: string;
  icon: string;
  cls: EventClass;
  place: Place | null;
  done: boolean;
  note: string;
  /** Present, and true, only on an event the traveller made or edited: a new plan keeps it. */
  own?: true;
  /** Present only on an event that shows a booking on its day: the booking's id. */
  booking?: string;
}

export interface DayCost {
  transport: number;
  tickets: number;
  spent: number;
  note: string;
}

export interface Excursion {
  name: string;
  price: string;
  site: string;
  link: string;
}

export interface Day {
  id: string;
  index: number;
  date: string | null;
  title: string;
  subtitle: string;
  cluster: string | null;
  events: Event[];
  cost: DayCost;
  destination: Place | null;
  returnText: string;
  excursions: Excursion[];
  notes: string;
}

/** Where a trip saved from someone's shared link came from. */
export interface SharedFrom {
  /** The link's id on the app server. */
  id: string;
  /** The app server holding the link (its API base). */
  server: string;
  /** The server's time of the version copied: a newer one is offered when the link is opened again. */
  updatedAt: string;
  /** When the copy was made. */
  savedAt: string;
}

export interface Trip {
  id: string;
  title: string;
  country: { code: string; name: string };
  /** `unverified`, present only when true: the hotel was not found, its point is the city's centre. */
  base: { name: string; lat: number; lng: number; unverified?: true };
  dates: { start: string; end: string } | null;
  durationDays: number;
  currency: { code: string; toRub: number };
  preferences: { pace: Pace; interests: string[]; budgetRub: number };
  days: Day[];
  city: string;
  /** Set by the weather code. Normalisation keeps a stored record whole, so its fields are read with care. */
  weather: WeatherEstimate | null;
  /** Set by pricing (the wizard's estimate, then each day's catalogue costs); kept whole likewise. */
  ticketBudget: TicketBudget | null;
  pickedSights: string[];
  /** Tickets, stays and vouchers; each shows on its day as linked events. */
  bookings: Booking[];
  status: TripStatus;
  version: number;
  updatedAt: string;
  /** The id of the account the trip belongs to; absent on trips stored before accounts owned them. */
  owner?: string;
  /** Set on a copy saved from a shared link. */
  sharedFrom?: SharedFrom;
}

export type BookingKind = "flight" | "train" | "stay" | "tour" | "other";

/** A file attached to a booking; its bytes live in the file store under `id`, never in the trip. */
export interface Attachment {
  id: string;
  name: string;
  type: string;
  size: number;
}

/** A flight, train or bus, stay, tour or ticket the traveller has booked, in local dates and times. */
export interface Booking {
  id: string;
  kind: BookingKind;
  /** A name of the traveller's choosing; empty means one made of the number, route or place. */
  title: string;
  /** Flight or train number: "SU 1234", "016А". */
  number: string;
  /** The day it happens (a stay: check-in), "2027-01-12"; "" when not known yet. */
  date: string;
  /** Local time of departure, start or check-in; "" when not known. */
  start: string;
  /** The day it ends when that is another day (arrival, check-out); "" otherwise. */
  endDate: string;
  /** Local time of arrival, end or check-out. */
  end: string;
  from: string;
  to: string;
  /** Hotel, venue or meeting point. */
  place: string;
  code: string;
  seller: string;
  /** In the booking's own currency; null when not known. */
  price: number | null;
  currency: string;
  notes: string;
  files: Attachment[];
}

export interface Settings {
  theme?: "light" | "dark" | "system" | string;
  aiProxyUrl?: string;
  aiApiKey?: string;
  updateUrl?: string;
  [key: string]: unknown;
}

export interface QueueJob {
  id: string;
  createdAt: string;
  type: "generate_plan" | "chat" | string;
  tripId: string;
  payload: { userText: string; history?: string[] };
}

export interface PendingProposal {
  proposed: Trip;
  createdAt: string;
}

export interface VersionEntry {
  savedAt: string;
  trip: Trip;
}

export type Versions = Record<string, VersionEntry[]>;
export type Pending = Record<string, PendingProposal>;

export interface PersistedState {
  trips: Trip[];
  versions: Versions;
  queue: QueueJob[];
  settings: Settings;
  pending: Pending;
}

/** What loading had to do about storage: where an unreadable trip list was kept, and a failed write. */
export interface LoadNotes {
  /** The key now holding the stored trip text that could not be read, or null. */
  tripsBackupKey: string | null;
  /** The traveller's notice when the start-up write failed (storage full): changes cannot be saved. */
  saveError: string | null;
  /** True when the unreadable trip text could not be copied aside: the trip list must not be written. */
  tripsLocked: boolean;
  /** True when the trips were read only in part (wrong-typed values replaced, entries left out, trips cut to the limits). */
  tripsRepaired: boolean;
}

export type LoadedState = PersistedState & Partial<LoadNotes>;

export interface ValidationResult {
  ok: boolean;
  errors: string[];
}

/** A key-value store of texts; every back-end offers these three. */
export interface KvStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
