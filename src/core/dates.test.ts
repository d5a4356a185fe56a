/*
 * Checks that ruDate words real dates without leading zeros and turns malformed, impossible or
 * missing ones into "".
 */
import { ruDate } from "./dates";

describe("dates in words", () => {
  it.each([
    ["2027-01-10", "10 января 2027"],
    ["2026-03-01", "1 марта 2026"],
    ["2028-02-29", "29 февраля 2028"],
    ["2027-02-29", ""],
    ["2027-13-01", ""],
    ["10.01.2027", ""],
    ["", ""],
    [undefined, ""],
  ])("ruDate(%p) = %p", (iso, text) => expect(ruDate(iso)).toBe(text));
});
