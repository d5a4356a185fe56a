// An answer's text as blocks a phone can lay out: paragraphs, headings, lists and tables, with bold
// spans, instead of the raw markup the assistant writes ("| Место | Сайт |", "- пункт", "**важно**").

export interface Span {
  text: string;
  bold: boolean;
}

export type Block =
  | { kind: "paragraph"; spans: Span[] }
  | { kind: "heading"; spans: Span[] }
  | { kind: "list"; ordered: boolean; items: Span[][] }
  | { kind: "table"; header: string[]; rows: string[][] };

const BULLET = /^\s*(?:[-*•–]|\d{1,3}[.)])\s+/;
const ORDERED = /^\s*\d{1,3}[.)]\s+/;
const HEADING = /^\s*#{1,6}\s+/;
// A table's rule line: "|---|:---:|", "--- | ---".
const RULE_CHARS = /^[\s|:-]+$/;
const isRule = (line: string) => RULE_CHARS.test(line) && line.includes("-");

/** "**a** b" → bold "a", plain " b"; a lone "**" stays as typed. */
export function spansOf(line: string): Span[] {
  const spans: Span[] = [];
  let rest = line;
  for (;;) {
    const open = rest.indexOf("**");
    const close = open < 0 ? -1 : rest.indexOf("**", open + 2);
    if (open < 0 || close < 0) break;
    if (open > 0) spans.push({ text: rest.slice(0, open), bold: false });
    if (close > open + 2) spans.push({ text: rest.slice(open + 2, close), bold: true });
    rest = rest.slice(close + 2);
  }
  if (rest !== "" || spans.length === 0) spans.push({ text: rest, bold: false });
  return spans;
}

function cells(line: string): string[] {
  let t = line.trim();
  if (t.startsWith("|")) t = t.slice(1);
  if (t.endsWith("|")) t = t.slice(0, -1);
  return t.split("|").map((c) => c.trim().replace(/\*\*/g, ""));
}

const isTableLine = (line: string) => cells(line).length >= 2;

/** The blocks of an answer, in order: every line of it lands in one, only a table's rule lines are dropped. */
export function chatBlocks(text: string): Block[] {
  const lines = String(text ?? "").split(/\r?\n/);
  const blocks: Block[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (line.trim() === "") {
      i++;
      continue;
    }
    if (isTableLine(line) && !isRule(line)) {
      const rows: string[][] = [];
      while (i < lines.length && lines[i].trim() !== "" && isTableLine(lines[i])) {
        if (!isRule(lines[i])) rows.push(cells(lines[i]));
        i++;
      }
      if (rows.length >= 2) {
        const [header, ...body] = rows;
        const width = header.length;
        blocks.push({
          kind: "table",
          header,
          // A row with more cells than the header keeps them in its last one.
          rows: body.map((r) =>
            r.length > width ? [...r.slice(0, width - 1), r.slice(width - 1).join(" | ")] : r,
          ),
        });
      } else blocks.push({ kind: "paragraph", spans: spansOf(line.trim()) });
      continue;
    }
    if (BULLET.test(line)) {
      const ordered = ORDERED.test(line);
      const items: Span[][] = [];
      while (i < lines.length && BULLET.test(lines[i]) && ORDERED.test(lines[i]) === ordered) {
        items.push(spansOf(lines[i].replace(BULLET, "").trim()));
        i++;
      }
      blocks.push({ kind: "list", ordered, items });
      continue;
    }
    if (HEADING.test(line)) {
      blocks.push({ kind: "heading", spans: spansOf(line.replace(HEADING, "").trim()) });
      i++;
      continue;
    }
    // A paragraph runs over its wrapped lines until a blank line or another kind of block.
    const para: string[] = [];
    while (
      i < lines.length &&
      lines[i].trim() !== "" &&
      !BULLET.test(lines[i]) &&
      !HEADING.test(lines[i]) &&
      !isTableLine(lines[i])
    ) {
      para.push(lines[i].trim());
      i++;
    }
    blocks.push({ kind: "paragraph", spans: spansOf(para.join("\n")) });
  }
  return blocks;
}
