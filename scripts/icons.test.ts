// The committed icons are what the generator draws from the one source drawing, at the sizes and
// places the Android build and the page expect; the drawing keeps inside the masks' safe circle.
import { Resvg } from "@resvg/resvg-js";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { OUTPUTS, renderIcons, SOURCE } from "./icons";
import { ICON_SIZES } from "./webOffline";

const ROOT = join(__dirname, "..");

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG opens with the byte 0x89 and then these three letters. The eight-byte signature, the
  // chunk length and the chunk type fill bytes 0 to 15, so the width sits at 16 and the height at
  // 20.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe("icons", () => {
  // Drawn once while the tests are being collected and shared by the cases below, which only read
  // from it.
  const drawn = renderIcons();

  it.each(OUTPUTS.map((o) => o.path))("%s is committed as the generator draws it", (path) => {
    // Compared byte for byte, so a change to the drawing, the light theme's background or the
    // renderer's output fails here until the icons are generated and committed again.
    const committed = readFileSync(join(ROOT, path));
    // On a mismatch: node --import tsx scripts/icons.ts
    expect(committed.equals(drawn.get(path)!)).toBe(true);
  });

  // The .ico is left out because it holds several images; a PNG output has a single size, so the
  // first entry is the whole list.
  it.each(OUTPUTS.filter((o) => o.path.endsWith(".png")).map((o) => [o.path, o.sizes[0]]))(
    "%s is %i px square",
    (path, size) => {
      expect(pngSize(drawn.get(path)!)).toEqual([size, size]);
    },
  );

  it("puts 16, 32 and 48 px PNG images in the favicon", () => {
    const ico = drawn.get("public/favicon.ico")!;
    // Type 1 in the header means icon; the image count follows at byte 4.
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    const sizes = Array.from({ length: count }, (_, i) => {
      // Entries of 16 bytes follow the 6-byte header: for three images they start at 6, 22 and 38,
      // and the first image's data at 54.
      const entry = 6 + 16 * i;
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      const [w, h] = pngSize(ico.subarray(offset, offset + length));
      // One byte holds each side, which works directly for these sizes; the encoder writes 0 for
      // 256 and up.
      expect([ico[entry], ico[entry + 1]]).toEqual([w, h]);
      return w;
    });
    expect(sizes).toEqual([16, 32, 48]);
  });

  it("keeps every mark of the drawing inside the circle launchers and maskable icons keep", () => {
    const size = 256;
    // Read once: each read of `pixels` copies the image.
    const { pixels } = new Resvg(readFileSync(join(ROOT, SOURCE), "utf8"), {
      fitTo: { mode: "width", value: size },
    }).render();
    // The drawing's radius of 300 on a 1024 canvas becomes 75 at this size, so the limit is 76
    // pixels from the centre.
    const safe = (300 / 1024) * size + 1; // one pixel of smoothing
    let drawnPixels = 0;
    let outside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixels[(y * size + x) * 4 + 3] === 0) continue;
        drawnPixels++;
        // Measured from the pixel's middle: on the row y = 128, x = 203 lies about 75.5 away and
        // passes, while x = 204 lies about 76.5 away and counts as outside.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe) outside++;
      }
    }
    // An empty picture would have nothing outside the circle either, so more than a tenth of the
    // pixels must be painted.
    expect(drawnPixels).toBeGreaterThan(size * size * 0.1);
    expect(outside).toBe(0);
  });

  it("gives the Android build the icon, the adaptive icon and the splash it names", () => {
    const { expo } = JSON.parse(readFileSync(join(ROOT, "app.json"), "utf8"));
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === "expo-splash-screen",
    )?.[1];
    const named = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      splash?.image,
      splash?.dark?.image,
    ];
    for (const path of named) {
      // A key missing from app.json arrives here as undefined and fails with a clear message
      // before the path is used.
      expect(typeof path).toBe("string");
      // app.json may write "./assets/icon.png" where the generator's key is "assets/icon.png".
      const rel = path.replace(/^\.\//, "");
      expect(drawn.has(rel)).toBe(true);
      expect(existsSync(join(ROOT, rel))).toBe(true);
    }
    expect(expo.android.adaptiveIcon.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it("makes the icons the page and the web app manifest name", () => {
    for (const s of ICON_SIZES) expect(drawn.has(`public/icons/icon-${s}.png`)).toBe(true);
    const page = readFileSync(join(ROOT, "public/index.html"), "utf8");
    for (const [, href] of page.matchAll(/<link rel="icon" href="\/([^"]+)"/g))
      expect(drawn.has(`public/${href}`)).toBe(true);
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"/);
  });
});
