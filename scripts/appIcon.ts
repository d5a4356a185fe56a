// The web app's icon drawn as a PNG: a map pin on the app's background, inside the central safe
// zone, so the same picture serves as a plain and as a maskable icon. No image tools needed.
import { deflateSync } from "node:zlib";

type Rgb = [number, number, number];

function hex(c: string): Rgb {
  const v = c.replace("#", "");
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)) as Rgb;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** 0 outside, 1 the pin's body, 2 its hole; unit coordinates, centre (0.5, 0.5). */
function shape(x: number, y: number): number {
  const cx = 0.5;
  const cy = 0.43;
  const r = 0.17;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= r * 0.42) return 2;
  if (d <= r) return 1;
  // The point below the head: a triangle whose sides are tangent to the circle.
  const tipY = 0.76;
  const D = tipY - cy;
  if (y >= cy + (r * r) / D && y <= tipY) {
    const half = ((tipY - y) * r) / Math.sqrt(D * D - r * r);
    if (Math.abs(x - cx) <= half) return 1;
  }
  return 0;
}

export function appIcon(size: number, colours: { background: string; pin: string; hole: string }): Buffer {
  const bg = hex(colours.background);
  const pin = hex(colours.pin);
  const hole = hex(colours.hole);
  const px = new Uint8Array(size * size * 4);
  const S = 4; // samples per axis, for smooth edges
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const k = shape((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          const c = k === 1 ? pin : k === 2 ? hole : bg;
          acc[0] += c[0];
          acc[1] += c[1];
          acc[2] += c[2];
        }
      }
      const i = (y * size + x) * 4;
      px[i] = Math.round(acc[0] / (S * S));
      px[i + 1] = Math.round(acc[1] / (S * S));
      px[i + 2] = Math.round(acc[2] / (S * S));
      px[i + 3] = 255;
    }
  }
  return encodePng(size, size, px);
}
