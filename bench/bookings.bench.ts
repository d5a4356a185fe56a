// Bookings: the linking of booking events into a trip's days, and reading a pasted confirmation.
// The reader sees whatever was pasted: a hostile text of the same length must cost about as much
// as a real confirmation (linear patterns), never a multiple that grows with the length.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { normalizeTrip } from "../src/core/records";
import { MAX_CONFIRMATION_CHARS, readConfirmation } from "../src/core/readConfirmation";
import { ratio } from "./lib";

const days = Array.from({ length: 30 }, (_, i) => ({
  title: `День ${i + 1}`,
  events: Array.from({ length: 8 }, (_, j) => ({
    start: `${String(8 + j).padStart(2, "0")}:00`,
    desc: `Событие ${j + 1}`,
    cls: "sight",
  })),
}));
const dates = { start: "2027-01-01", end: "2027-01-30" };
const bookings = Array.from({ length: 20 }, (_, i) => ({
  id: `bk_${i}`,
  kind: i % 2 ? "flight" : "stay",
  title: `Бронь ${i}`,
  date: `2027-01-${String(1 + i).padStart(2, "0")}`,
  endDate: `2027-01-${String(3 + i).padStart(2, "0")}`,
  start: "10:30",
  end: "12:00",
}));
const plain = normalizeTrip({ id: "b", dates, days });
const booked = normalizeTrip({ ...plain, bookings });

ratio(
  "normalizeTrip, 30 days × 8 events with 20 bookings, vs the same trip without",
  () => normalizeTrip(booked),
  () => normalizeTrip(plain),
  4,
);

const dir = join(__dirname, "../test/fixtures/confirmations");
const real = readdirSync(dir)
  .map((f) => readFileSync(join(dir, f), "utf8"))
  .join("\n")
  .repeat(20)
  .slice(0, MAX_CONFIRMATION_CHARS);
// Runs of what the patterns look for, each broken just before it would match.
const hostile = [
  "12 12 12 января",
  "SU 1 SU 12345",
  "(((ABC",
  "12:1",
  "код брони: ",
  "₽ 1 1 1 1 1 1 1 1",
  "→ → →",
]
  .join(" ")
  .repeat(400)
  .slice(0, MAX_CONFIRMATION_CHARS);

ratio(
  "readConfirmation of a 20 000-character hostile text vs real confirmations of the same length",
  () => readConfirmation(hostile, { refDate: "2027-01-01" }),
  () => readConfirmation(real, { refDate: "2027-01-01" }),
  // A quadratic pattern at this length costs hundreds of times more; the margin is for a busy machine.
  4,
);
