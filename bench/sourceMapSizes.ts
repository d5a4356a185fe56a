// How many bytes of a minified bundle each source file accounts for, read from its source map.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

/** Each generated line's segments as [column, source index or -1]. */
function segmentsByLine(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [[]];
  let source = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    const line = lines[lines.length - 1];
    const column = (line.length ? line[line.length - 1][0] : 0) + fields[0];
    if (fields.length >= 4) source += fields[1];
    line.push([column, fields.length >= 4 ? source : -1]);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push([]);
    } else if (c === 44 /* , */) {
      endSegment();
    } else {
      const d = DIGIT[c];
      if (d < 0) throw new Error(`bad source map character ${mappings[i]}`);
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  return lines;
}

/** Bytes (UTF-8) of `code` per source file; what no mapping covers is counted under "(unmapped)". */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (key: string, n: number) => n > 0 && sizes.set(key, (sizes.get(key) ?? 0) + n);
  const segments = segmentsByLine(map.mappings);
  code.split("\n").forEach((text, lineNo) => {
    const line = segments[lineNo] ?? [];
    add("(unmapped)", Buffer.byteLength(text.slice(0, line.length ? line[0][0] : text.length)));
    line.forEach(([column, source], k) => {
      const end = k + 1 < line.length ? line[k + 1][0] : text.length;
      add(
        source >= 0 ? (map.sources[source] ?? "(unmapped)") : "(unmapped)",
        Buffer.byteLength(text.slice(column, end)),
      );
    });
  });
  return sizes;
}

/** The npm package a bundled source belongs to, or null for the app's own files. */
export function packageOf(source: string): string | null {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return null;
  const parts = source.slice(at + "node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}
