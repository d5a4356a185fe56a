/*
 * Feeds damaged text to the readers of stored link records and checks that only usable records
 * come out, without an exception.
 */
import { readOpened, readOwned } from "./records";

const LINK = "L".repeat(22);
const kept = {
  api: "https://app/api/shares",
  key: "k",
  sealed: "s",
  updatedAt: "u",
  fetchedAt: "f",
};

describe("the device's records of links", () => {
  it("keeps opened links under their ids only, dropping other keys and unusable records", () => {
    // Written as text because JSON.parse makes "__proto__" an ordinary own key, where an object
    // literal would set the prototype; the "M" record has a valid id but no sealed text.
    const stored = `{"${LINK}": ${JSON.stringify(kept)}, "__proto__": ${JSON.stringify(kept)},
      "constructor": ${JSON.stringify(kept)}, "${"M".repeat(22)}": {"api": "a", "key": ""}}`;
    const opened = readOpened(stored);
    expect(Object.keys(opened)).toEqual([LINK]);
    expect(opened[LINK]).toEqual({ id: LINK, ...kept });
    expect(Object.getPrototypeOf(opened)).toBe(Object.prototype);
  });

  it.each([null, "", "не JSON", "[]", "42"])("reads %p as nothing kept", (text) => {
    expect(readOpened(text)).toEqual({});
    expect(readOwned(text)).toEqual([]);
  });
});
