/*
 * Checks, without any network, that endpoints and links are built for the right host, and that
 * reading a link gives back its id and key or the text for what is broken.
 */
import { readShareAddress, readShareLink, shareEndpoints, shareIdOfPath, shareLink } from "./link";
import { SHARE_TEXTS } from "./texts";

const ID = "AbCdEfGhIjKlMnOpQrSt_-";
/**
 * 43 base64url characters carry 258 bits: 32 bytes and two spare bits, which are zero in "k" (36,
 * binary 100100).
 */
const KEY = "k".repeat(43);

describe("shared links", () => {
  it("points a web page at its own origin and the phone app at its server", () => {
    expect(shareEndpoints("http://127.0.0.1:9000", "https://app.example")).toEqual({
      api: "http://127.0.0.1:9000/api/shares",
      site: "http://127.0.0.1:9000",
    });
    expect(shareEndpoints(null, "https://app.example")).toEqual({
      api: "https://app.example/apps/pamiro/api/shares",
      site: "https://app.example",
    });
    expect(shareLink("https://app.example", ID, KEY)).toBe(`https://app.example/s/${ID}#${KEY}`);
  });

  it("reads the id and the key of a link, and says what is wrong with a broken one", () => {
    // A missing key and a damaged one give different texts; the 21-character id fails before its
    // good key is looked at.
    const cases: [string, string][] = [
      [`https://app.example/s/${ID}#${KEY}`, "ok"],
      [`https://app.example/s/${ID}/#${KEY}`, "ok"],
      [`  https://app.example/s/${ID}#${KEY}  `, "ok"],
      [`https://app.example/s/${ID}`, SHARE_TEXTS.noKey],
      [`https://app.example/s/${ID}#`, SHARE_TEXTS.noKey],
      [`https://app.example/s/${ID}#${KEY.slice(1)}`, SHARE_TEXTS.cannotDecrypt],
      [`https://app.example/s/${ID.slice(1)}#${KEY}`, SHARE_TEXTS.badLink],
      [`https://app.example/trip/${ID}#${KEY}`, SHARE_TEXTS.badLink],
      ["не ссылка", SHARE_TEXTS.badLink],
    ];
    for (const [link, want] of cases) {
      const r = readShareLink(link);
      // The link sits on both sides so that a failing case names itself.
      expect({ link, got: r.ok ? "ok" : r.error }).toEqual({ link, got: want });
    }
    const ok = readShareAddress(`/s/${ID}`, `#${KEY}`);
    expect(ok.ok && ok.id).toBe(ID);
    expect(ok.ok && ok.key.length).toBe(32);
    expect(shareIdOfPath(`/s/${ID}`)).toBe(ID);
    expect(shareIdOfPath("/")).toBeNull();
  });
});
