// normalizeTrip of a 30-day, 8-events-a-day trip against a deep copy of the same trip.
import { normalizeTrip } from "../src/core/records";
import { ratio } from "./lib";

const trip = normalizeTrip({
  id: "bench",
  title: "Месяц в Таиланде",
  country: { code: "TH", name: "Таиланд" },
  base: { name: "Отель", lat: 7.89, lng: 98.3 },
  dates: { start: "2027-01-01", end: "2027-01-30" },
  days: Array.from({ length: 30 }, (_, i) => ({
    title: `День ${i + 1}: пляж и город`,
    subtitle: "Пляж утром, город вечером",
    cluster: i % 2 ? "base" : "away",
    events: Array.from({ length: 8 }, (_, j) => ({
      start: `${String(8 + j).padStart(2, "0")}:00`,
      end: `${String(9 + j).padStart(2, "0")}:00`,
      desc: `Событие ${j + 1} дня ${i + 1}`,
      cls: ["food", "beach", "sight", "transport"][j % 4],
      place: j % 2 ? { name: `Место ${j}`, lat: 7.8 + j / 100, lng: 98.3 + j / 100 } : null,
      note: "",
    })),
    cost: { transport: 10, tickets: 20, note: "Билеты" },
    destination: { name: "Пхукет-таун", lat: 7.88, lng: 98.39 },
    returnText: "21:00 – такси до отеля.",
    excursions: [{ name: "Экскурсия", price: "от $20", site: "Sputnik8", link: "" }],
  })),
});

ratio(
  "normalizeTrip, 30 days × 8 events, vs structuredClone",
  () => normalizeTrip(trip),
  () => structuredClone(trip),
  3,
);
