/*
 * Checks shareBarView, a pure function, by feeding it a share record, a trip, an online flag and a
 * fixed time, then comparing the buttons mode, the line and the alert flag. One trip and one share
 * serve as the base for the tests, and the cases spread them into changed copies, so no case
 * alters what another sees. The second test looks only at the source line, which depends on the
 * trip and not on the share.
 */
import { normalizeTrip } from "../../../core";
import type { OwnedShare } from "../../../share";
import { formatMoment } from "../../kit/moment";
import { shareBarView } from "./shareStatus";

/**
 * Months count from 0, so this is 15 March, local time. Passing it in keeps the expected moments
 * independent of the clock.
 */
const now = new Date(2026, 2, 15, 12, 0);
const trip = normalizeTrip({ id: "t1", updatedAt: "2026-03-12T11:05:00.000Z" });
/**
 * publishedVersion equals the trip's updatedAt, so this share has nothing waiting to be published.
 */
const share: OwnedShare = {
  tripId: "t1",
  owner: "u1",
  id: "i".repeat(22),
  token: "t",
  key: "k",
  api: "https://app/api/shares",
  link: "https://app/s/x#k",
  createdAt: "",
  publishedAt: "2026-03-12T11:06:00.000Z",
  publishedVersion: "2026-03-12T11:05:00.000Z",
  state: "shared",
};

describe("the trip screen's sharing line", () => {
  it("says what state the link is in", () => {
    // Later than publishedVersion, so the same share now has an unpublished change. The "refused"
    // case sets refusedVersion to this very time, which turns the waiting line into the error.
    const changed = { ...trip, updatedAt: "2026-03-13T09:00:00.000Z" };
    const cases: [
      string,
      Parameters<typeof shareBarView>,
      { mode: string; line: string | null; alert: boolean },
    ][] = [
      ["not shared", [undefined, trip, true, now], { mode: "share", line: null, alert: false }],
      [
        "published",
        [share, trip, true, now],
        {
          mode: "shared",
          line: `Поездкой поделились · опубликовано ${formatMoment(share.publishedAt, now)}`,
          alert: false,
        },
      ],
      [
        "a change, online",
        [share, changed, true, now],
        { mode: "shared", line: "Публикуем изменения…", alert: false },
      ],
      [
        "a change, offline",
        [share, changed, false, now],
        {
          mode: "shared",
          line: "Есть изменения: опубликуются, когда появится сеть.",
          alert: false,
        },
      ],
      [
        "refused as too large",
        [
          {
            ...share,
            error: "Поездка слишком большая для ссылки.",
            refusedVersion: changed.updatedAt,
          },
          changed,
          true,
          now,
        ],
        { mode: "shared", line: "Поездка слишком большая для ссылки.", alert: true },
      ],
      [
        "closing offline",
        [{ ...share, state: "closing" }, trip, false, now],
        { mode: "closing", line: "Доступ закроется, когда появится сеть.", alert: false },
      ],
      [
        "expired",
        [
          {
            ...share,
            state: "ended",
            ended: "expired",
            error: "Ссылка устарела: её не открывали больше 90 дней.",
          },
          trip,
          true,
          now,
        ],
        {
          mode: "share",
          line: "Ссылка устарела: её не открывали больше 90 дней. Поделитесь снова, чтобы сделать новую ссылку.",
          alert: true,
        },
      ],
      [
        "gone",
        [{ ...share, state: "ended", ended: "missing" }, trip, true, now],
        {
          mode: "share",
          line: "Ссылка больше не работает. Поделитесь снова, чтобы сделать новую.",
          alert: true,
        },
      ],
    ];
    // The case name sits on both sides so that a failed comparison prints it. toMatchObject leaves
    // the source field unchecked here.
    for (const [what, args, want] of cases)
      expect({ what, ...shareBarView(...args) }).toMatchObject({ what, ...want });
  });

  it("names the source of a copy saved from a link", () => {
    const copy = {
      ...trip,
      sharedFrom: { id: "x", server: "s", updatedAt: "", savedAt: "2026-03-10T08:30:00.000Z" },
    };
    expect(shareBarView(undefined, copy, true, now).source).toBe(
      `Копия поездки по ссылке, сохранена ${formatMoment("2026-03-10T08:30:00.000Z", now)}.`,
    );
    // A trip without sharedFrom must give null, not an empty text.
    expect(shareBarView(undefined, trip, true, now).source).toBeNull();
  });
});
