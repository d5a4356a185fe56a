/*
 * Checks that a trip sealed with a key opens again with that key alone, and that nothing private
 * travels inside. Generated trips go through the whole round trip, while the damaged, cut and
 * foreign inputs are built by hand from the sealed layout: one format byte, 24 nonce bytes, then
 * the ciphertext with its 16-byte tag. The offsets 1 and 25 used below follow from that layout and
 * must change with it.
 */
import { randomBytes } from "node:crypto";
import fc from "fast-check";
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { bytesToUtf8, utf8ToBytes } from "@noble/ciphers/utils.js";
import { normalizeBooking, normalizeTrip, seedTrip } from "../core";
import { decodeKey, encodeKey, newKey, open, seal, sharedContent, type FillRandom } from "./codec";
import { SHARE_TEXTS } from "./texts";

/**
 * Fills the array it is given and returns that same one, since `newKey` and `seal` use the
 * returned value.
 */
const random: FillRandom = (bytes) => {
  bytes.set(randomBytes(bytes.length));
  return bytes;
};

// JSON has no negative zero: a sealed -0 opens as 0, the same place.
const coord = (limit: number) =>
  fc.double({ min: -limit, max: limit, noNaN: true, noDefaultInfinity: true }).map((x) => x + 0);
/**
 * Whole graphemes rather than plain ASCII, so characters of several bytes also pass through the
 * UTF-8 step.
 */
const text = fc.string({ unit: "grapheme", maxLength: 40 });
const tripInput = fc.record({
  id: fc.stringMatching(/^trip_[a-z0-9]{1,12}$/),
  title: text,
  owner: fc.option(fc.string({ minLength: 1, maxLength: 12 }), { nil: undefined }),
  preferences: fc.record({ budgetRub: fc.nat(), interests: fc.array(text, { maxLength: 3 }) }),
  updatedAt: fc
    .date({ noInvalidDate: true, min: new Date(2000, 0, 1), max: new Date(2100, 0, 1) })
    .map((d) => d.toISOString()),
  days: fc.array(
    fc.record({
      id: fc.stringMatching(/^day_[a-z0-9]{1,8}$/),
      title: text,
      returnText: text,
      cost: fc.record({ spent: fc.integer({ min: 0, max: 1e7 }), transport: fc.nat(500) }),
      events: fc.array(
        fc.record({
          id: fc.stringMatching(/^ev_[a-z0-9]{1,8}$/),
          start: fc.constantFrom("08:00", "12:30", ""),
          end: fc.constantFrom("09:00", ""),
          desc: text,
          cls: fc.constantFrom("transport", "food", "beach", "sight", "return", "custom"),
          place: fc.option(
            fc.record({
              name: fc.string({ minLength: 1, maxLength: 20 }),
              lat: coord(90),
              lng: coord(180),
            }),
            { nil: null },
          ),
        }),
        { maxLength: 4 },
      ),
    }),
    { minLength: 1, maxLength: 4 },
  ),
});

describe("sealing a trip for a link", () => {
  it("gives the trip back, without its account, for any trip", () => {
    fc.assert(
      fc.property(tripInput, (input) => {
        // `open` normalizes what it reads, so the input is normalized first; the property also
        // needs a second normalizing to change nothing.
        const trip = normalizeTrip(input);
        const key = newKey(random);
        const opened = open(seal(trip, key, random), key);
        expect(opened).toEqual({ ok: true, trip: sharedContent(trip) });
        // `toEqual` treats a key holding undefined as absent, so the key itself is checked here.
        expect(opened.ok && "owner" in opened.trip).toBe(false);
      }),
      { numRuns: 150 },
    );
  });

  it("refuses the ciphertext when any one byte changed", () => {
    const trip = seedTrip();
    const key = newKey(random);
    const sealed = seal(trip, key, random);
    fc.assert(
      fc.property(fc.nat(sealed.length - 1), fc.integer({ min: 1, max: 255 }), (at, flip) => {
        // A copy, so that every run starts from the intact ciphertext.
        const changed = sealed.slice();
        changed[at] ^= flip;
        const opened = open(changed, key);
        expect(opened.ok).toBe(false);
        // The first byte names the layout; every other byte fails the tag.
        expect(!opened.ok && opened.error).toBe(
          at === 0 ? SHARE_TEXTS.notTrip : SHARE_TEXTS.cannotDecrypt,
        );
      }),
      { numRuns: 300 },
    );
  });

  it("refuses a wrong key, a cut-off ciphertext and bytes sealed for another use", () => {
    const trip = seedTrip();
    const key = newKey(random);
    const sealed = seal(trip, key, random);
    // Same key, nonce and content shape as a real seal, but no associated data, so the tag check
    // is the only thing that can turn it down.
    const other = xchacha20poly1305(key, sealed.subarray(1, 25)).encrypt(
      utf8ToBytes(JSON.stringify({ kind: "pamiro.shared-trip", trip })),
    );
    // The shortest input `open` will look into is 1 + 24 + 16 = 41 bytes. The 30-byte and empty
    // ones stop at that length check, which runs before the format byte is read and so gives the
    // decryption text, not the "not a trip" one.
    const cases: [string, Uint8Array, Uint8Array][] = [
      ["wrong key", sealed, newKey(random)],
      ["cut off", sealed.subarray(0, sealed.length - 1), key],
      ["only a header", sealed.subarray(0, 30), key],
      ["empty", new Uint8Array(0), key],
      [
        "sealed without this use's tag data",
        Uint8Array.of(1, ...sealed.subarray(1, 25), ...other),
        key,
      ],
    ];
    for (const [what, bytes, k] of cases)
      expect({ what, ...open(bytes, k) }).toEqual({
        what,
        ok: false,
        error: SHARE_TEXTS.cannotDecrypt,
      });
  });

  it("never puts the account or the copy's source into the sealed text, and never repeats a nonce", () => {
    const trip = {
      ...seedTrip(),
      owner: "u_owner_secret",
      sharedFrom: { id: "x".repeat(22), server: "https://s", updatedAt: "", savedAt: "" },
    };
    const key = newKey(random);
    const a = seal(trip, key, random);
    const b = seal(trip, key, random);
    // Bytes 1 to 24 are the nonce. Both seals share a key, and XChaCha20-Poly1305 loses its
    // protection when a nonce repeats under one key.
    expect(Buffer.from(a.subarray(1, 25)).equals(Buffer.from(b.subarray(1, 25)))).toBe(false);
    // Decrypted by hand because `open` strips the account and source again, which would hide them
    // if `seal` had let them through. The associated data is spelled out here, so raising
    // `SEAL_FORMAT` means changing this text too.
    const plain = bytesToUtf8(
      xchacha20poly1305(key, a.subarray(1, 25), utf8ToBytes("pamiro.shared-trip.v1")).decrypt(
        a.subarray(25),
      ),
    );
    // Shows that the decrypted text really holds the trip, without which the two absences below
    // would prove nothing.
    expect(plain).toContain(trip.title);
    expect(plain).not.toContain("u_owner_secret");
    expect(plain).not.toContain("sharedFrom");
  });

  it("takes a booking along without its attached files", () => {
    const file = {
      id: "f_passport",
      name: "Паспорт Анны.pdf",
      type: "application/pdf",
      size: 1000,
    };
    const booking = normalizeBooking({
      kind: "flight",
      number: "SU 520",
      date: seedTrip().dates?.start ?? "2027-01-10",
      code: "QWE123",
      files: [file],
    });
    const trip = normalizeTrip({ ...seedTrip(), bookings: [booking] });
    const key = newKey(random);
    const opened = open(seal(trip, key, random), key);
    // The booking itself must survive with its number and code; only its list of files is emptied.
    expect(opened.ok && opened.trip.bookings.map((b) => [b.number, b.code, b.files])).toEqual([
      ["SU 520", "QWE123", []],
    ]);
    expect(JSON.stringify(opened)).not.toContain("Паспорт");
  });

  it("reads a key only as 32 bytes of base64url", () => {
    const key = newKey(random);
    expect(decodeKey(encodeKey(key))).toEqual(key);
    // 32 bytes make 43 base64url characters without padding. These have 0, 3, 42 and 44
    // characters, or 43 from outside the alphabet, so the pattern rejects each before decoding.
    for (const bad of [
      "",
      "abc",
      encodeKey(key).slice(1),
      `${encodeKey(key)}A`,
      "+".repeat(43),
      "é".repeat(43),
    ])
      expect(decodeKey(bad)).toBeNull();
  });
});
