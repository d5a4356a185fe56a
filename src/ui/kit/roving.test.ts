/*
 * Checks rovingTarget with plain numbers: a line that wraps at its ends, then a grid that stops at
 * its edges.
 */
import { rovingTarget } from "./roving";

describe("arrow keys in a group of one tab stop", () => {
  it.each([
    ["ArrowRight", 0, 3, 1],
    ["ArrowRight", 2, 3, 0],
    ["ArrowDown", 1, 3, 2],
    ["ArrowLeft", 0, 3, 2],
    ["ArrowUp", 2, 3, 1],
    ["Home", 2, 3, 0],
    ["End", 0, 3, 2],
    ["ArrowRight", 5, 3, 0],
    ["Tab", 1, 3, null],
    ["Enter", 1, 3, null],
    ["ArrowRight", 0, 0, null],
  ])("in a line, %s from %d of %d goes to %p", (key, at, count, to) => {
    expect(rovingTarget(key, at, count)).toBe(to);
  });

  // Items 0–6 fill the first row and 7–12 a short second one: End from 8 is min(7 + 6, 12) = 12.
  it.each([
    ["ArrowDown", 2, 9],
    ["ArrowUp", 9, 2],
    ["ArrowUp", 3, 0],
    ["ArrowDown", 12, 12],
    ["ArrowRight", 12, 12],
    ["ArrowLeft", 0, 0],
    ["Home", 10, 7],
    ["End", 8, 12],
    ["End", 1, 6],
  ])("in a grid of 7 columns and 13 items, %s from %d goes to %d", (key, at, to) => {
    expect(rovingTarget(key, at, 13, { kind: "grid", columns: 7 })).toBe(to);
  });
});
