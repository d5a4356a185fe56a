import { chatBlocks, spansOf } from "./chatBlocks";

// The built-in planner's price answer, as it arrives.
const PRICES = [
  "Место | Лучший сайт | $ с чел. | AED с чел.",
  "Бурдж-Халифа | офиц. сайт | 41 | 149",
  "Dubai Frame | офиц. сайт | 14 | 50",
  "Фонтаны Дубая | бесплатно | 0 | 0",
  "Цены «от» за 1 человека; на двоих — ×2 (все места вместе: 398 AED).",
].join("\n");

describe("an answer laid out", () => {
  it("reads a price table whole, with the note under it as a paragraph", () => {
    const blocks = chatBlocks(PRICES);
    expect(blocks).toEqual([
      {
        kind: "table",
        header: ["Место", "Лучший сайт", "$ с чел.", "AED с чел."],
        rows: [
          ["Бурдж-Халифа", "офиц. сайт", "41", "149"],
          ["Dubai Frame", "офиц. сайт", "14", "50"],
          ["Фонтаны Дубая", "бесплатно", "0", "0"],
        ],
      },
      {
        kind: "paragraph",
        spans: [
          {
            text: "Цены «от» за 1 человека; на двоих — ×2 (все места вместе: 398 AED).",
            bold: false,
          },
        ],
      },
    ]);
  });

  it("drops a markdown table's pipes and rule line, and keeps extra cells in the last column", () => {
    const blocks = chatBlocks("| **Место** | Цена |\n|---|:---:|\n| Лувр | 17 | с гидом |");
    expect(blocks).toEqual([
      { kind: "table", header: ["Место", "Цена"], rows: [["Лувр", "17 | с гидом"]] },
    ]);
  });

  it("reads lists, headings and wrapped paragraphs, and a lone pipe as text", () => {
    const blocks = chatBlocks(
      "## План\nУтром пляж,\nвечером ужин.\n\n- **Завтрак** в 8\n- Обед\n1. Такси\n2) Метро\nA | B",
    );
    expect(blocks.map((b) => b.kind)).toEqual([
      "heading",
      "paragraph",
      "list",
      "list",
      "paragraph",
    ]);
    expect(blocks[1]).toEqual({
      kind: "paragraph",
      spans: [{ text: "Утром пляж,\nвечером ужин.", bold: false }],
    });
    expect(blocks[2]).toEqual({
      kind: "list",
      ordered: false,
      items: [
        [
          { text: "Завтрак", bold: true },
          { text: " в 8", bold: false },
        ],
        [{ text: "Обед", bold: false }],
      ],
    });
    expect(blocks[3]).toMatchObject({ kind: "list", ordered: true });
    expect(blocks[4]).toEqual({ kind: "paragraph", spans: [{ text: "A | B", bold: false }] });
  });

  it.each([
    [
      "**a** b",
      [
        { text: "a", bold: true },
        { text: " b", bold: false },
      ],
    ],
    ["x ** y", [{ text: "x ** y", bold: false }]],
    ["****", [{ text: "", bold: false }]],
    ["", [{ text: "", bold: false }]],
  ])("bold spans of %j", (line, want) => expect(spansOf(line)).toEqual(want));

  it("loses no words of any answer but a table's rules and list markers", () => {
    const words = (t: string) =>
      t
        .replace(/[|*#•-]/g, " ")
        .split(/\s+/)
        .filter(Boolean);
    const text = `${PRICES}\n\n- один\n- два\n## три`;
    const back = chatBlocks(text)
      .flatMap((b) =>
        b.kind === "table"
          ? [...b.header, ...b.rows.flat()]
          : b.kind === "list"
            ? b.items.flat().map((s) => s.text)
            : b.spans.map((s) => s.text),
      )
      .join(" ");
    expect(words(back)).toEqual(words(text));
  });
});
