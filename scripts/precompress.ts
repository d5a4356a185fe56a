// After the web export: a brotli and a gzip copy (x.js.br, x.js.gz) beside each text file of the
// build, at the best settings, which cost seconds once here instead of on every answer. The server
// sends them as they are and compresses on the way only what has no copy.
//   node --import tsx scripts/precompress.ts dist
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text the browser fetches; source maps are left to compression on the way (rarely fetched, slow here). */
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|ttf|otf)$/i;
/** Smaller answers go out as they are (a copy would save less than a packet). */
export const MIN_BYTES = 1024;

export interface Compressed {
  file: string;
  bytes: number;
  br: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

/** Writes the copies; stale ones (of files that changed or went) are replaced or removed. */
export async function precompress(dir: string): Promise<Compressed[]> {
  const all = filesUnder(dir);
  for (const f of all) if (/\.(br|gz)$/.test(f)) rmSync(f);
  const texts = all.filter((f) => TEXT.test(f) && statSync(f).size >= MIN_BYTES);
  return Promise.all(
    texts.map(async (file) => {
      const body = readFileSync(file);
      const [b, g] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, b);
      writeFileSync(`${file}.gz`, g);
      return { file: relative(dir, file), bytes: body.length, br: b.length, gzip: g.length };
    }),
  );
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? "dist");
  precompress(dir).then(
    (done) => {
      const sum = (k: "bytes" | "br" | "gzip") => done.reduce((n, d) => n + d[k], 0);
      const kb = (n: number) => `${Math.round(n / 1024)} KB`;
      console.log(
        `Compressed ${done.length} files: ${kb(sum("bytes"))} → brotli ${kb(sum("br"))}, gzip ${kb(sum("gzip"))}`,
      );
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}
