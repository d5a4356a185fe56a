// The AI request body for the seed trip against a plain JSON.stringify of it, and one sign-in with
// the password KDF at its measured cost (a sign-in is one derivation plus a few small reads).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { KDF_PARAMS } from "../src/accounts/kdfParams";
import { buildRequestBody, cityCatalog, compressTrip } from "../src/ai/compress";
import { seedTrip } from "../src/core";
import { fmt, ratio, report } from "./lib";

const trip = seedTrip();

ratio(
  "compressTrip, seed trip",
  () => compressTrip(trip),
  () => JSON.stringify(trip),
  10,
);
ratio(
  "request body (compact trip + catalogue + route hint), seed trip",
  () =>
    buildRequestBody(
      { trip, userText: "Собери полный план поездки по стране и предпочтениям." },
      cityCatalog(trip),
    ),
  () => JSON.stringify(trip),
  10,
);

// The KDF is timed in a plain Node child: tsx loads the ESM-only hash library through getter-based
// CommonJS interop, which makes its inner loops about ten times slower than in the app's bundle.
const CHILD = `
import { scryptAsync } from "@noble/hashes/scrypt.js";
const [N, r, p] = process.argv.slice(1).map(Number);
const times = [];
for (let i = 0; i < 4; i++) {
  const t = performance.now();
  await scryptAsync("k1_abcdefgh:correct horse:silver.harbour", new Uint8Array(16).fill(i), { N, r, p, dkLen: 32, asyncTick: 8, maxmem: 2 ** 31 });
  times.push(performance.now() - t);
}
console.log(JSON.stringify(times.slice(1)));
`;

function signIn(): void {
  const { N, r, p } = KDF_PARAMS;
  const out = execFileSync(
    process.execPath,
    ["--input-type=module", "-e", CHILD, String(N), String(r), String(p)],
    {
      cwd: join(__dirname, ".."),
      encoding: "utf8",
    },
  );
  const times = JSON.parse(out) as number[];
  const ms = times.reduce((a, b) => a + b, 0) / times.length;
  report(
    "sign-in with scrypt (one key derivation)",
    `${fmt(ms)} (N=${N}, r=${r}, p=${p}, ${(128 * N * r) / 2 ** 20} MiB; target 250–500 ms)`,
    ms >= 250 && ms <= 500,
  );
}

signIn();
