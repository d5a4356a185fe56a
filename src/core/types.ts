// The trip document and the records persisted beside it.

export type EventClass = "transport" | "food" | "beach" | "sight" | "return" | "custom";
export type TripStatus = "ready" | "skeleton" | "ai_pending";
export type Pace = "relaxed" | "medium" | "packed";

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
  /** WeatherEstimate when set by the weather code; kept whole as stored. */
  weather: Record<string, unknown> | null;
  /** TicketBudget when set by pricing; kept whole as stored. */
  ticketBudget: Record<string, unknown> | null;
  pickedSights: string[];
  status: TripStatus;
  version: number;
  updatedAt: string;
}

export interface Settings {
  theme?: "light" | "dark" | string;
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
