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

export interface Trip {
  id: string;
  title: string;
  country: { code: string; name: string };
  base: { name: string; lat: number; lng: number };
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
  status: TripStatus;
  version: number;
  updatedAt: string;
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
