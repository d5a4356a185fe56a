// Every icon of the app from its one drawing (assets/icon.svg): the Android launcher icon (plain and
// adaptive foreground), the splash image, the web app's icons and the page's favicon. The results
// are committed; run this after changing the drawing:
//   node --import tsx scripts/icons.ts
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { lightTheme } from "../src/ui/theme/palettes";

const ROOT = join(__dirname, "..");
export const SOURCE = "assets/icon.svg";
/** The drawing's canvas; its marks stay within a circle of radius 300 around the centre. */
const CANVAS = 1024;
/** Around the marks alone, for the favicon, where every pixel counts. */
const MARKS_BOX = "218 232 560 560";

interface Output {
  path: string;
  /** PNG sizes (one for a PNG file, several for the .ico). */
  sizes: number[];
  background?: string;
  viewBox?: string;
}

export const OUTPUTS: readonly Output[] = [
  // Android: the legacy icon on the app's colour; the adaptive icon's foreground (the launcher adds
  // the colour from app.json and its own mask); the splash image, drawn on the splash colour.
  { path: "assets/icon.png", sizes: [1024], background: lightTheme.bg },
  { path: "assets/adaptive-icon.png", sizes: [1024] },
  { path: "assets/splash-icon.png", sizes: [1024] },
  // Web: the installed app's icons (full-bleed, so that they serve as maskable ones too) and the tab's.
  { path: "public/icons/icon-192.png", sizes: [192], background: lightTheme.bg },
  { path: "public/icons/icon-512.png", sizes: [512], background: lightTheme.bg },
  { path: "public/favicon.ico", sizes: [16, 32, 48], viewBox: MARKS_BOX },
];

function drawing(output: Output, source: string): string {
  let svg = source;
  if (output.viewBox) svg = svg.replace(/viewBox="[^"]*"/, `viewBox="${output.viewBox}"`);
  if (output.background) {
    svg = svg.replace(
      /(<svg[^>]*>)/,
      `$1<rect x="-${CANVAS}" y="-${CANVAS}" width="${3 * CANVAS}" height="${3 * CANVAS}" fill="${output.background}"/>`,
    );
  }
  return svg;
}

function png(svg: string, size: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: "width", value: size }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

/** An .ico of PNG images (what every current browser reads), smallest first. */
export function encodeIco(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png: data }) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(data.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += data.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

/** The bytes of each output, drawn from the source. */
export function renderIcons(
  source = readFileSync(join(ROOT, SOURCE), "utf8"),
): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const o of OUTPUTS) {
    const svg = drawing(o, source);
    const images = o.sizes.map((size) => ({ size, png: png(svg, size) }));
    out.set(o.path, o.path.endsWith(".ico") ? encodeIco(images) : images[0].png);
  }
  return out;
}

if (require.main === module) {
  for (const [path, bytes] of renderIcons()) {
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), bytes);
    console.log(`${path}: ${Math.round(bytes.length / 1024)} KB`);
  }
}
