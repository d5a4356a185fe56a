// Reads a PDF file's text with pdf-parse in plain Node (its worker needs real dynamic imports,
// which Jest's module sandbox lacks) and prints { total, text } as JSON.
import { readFileSync } from "node:fs";
import { PDFParse } from "pdf-parse";

const parser = new PDFParse({ data: new Uint8Array(readFileSync(process.argv[2])) });
parser.getText().then(
  (r) => process.stdout.write(JSON.stringify({ total: r.total, text: r.text })),
  (e) => {
    process.stderr.write(String(e && e.stack ? e.stack : e));
    process.exit(1);
  },
);
