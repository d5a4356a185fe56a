// One message of the conversation, laid out: its paragraphs, headings and lists as text, a table as
// a grid where the screen is wide and as one small card per row on a phone.
import React, { memo } from "react";
import { Text, View, useWindowDimensions } from "react-native";
import type { ChatEntry } from "../../../ai/chat";
import { textOn, themedSheet } from "../../kit";
import { font, prose, space, weight } from "../../theme";
import { chatBlocks, type Block, type Span } from "../../voice/chatBlocks";
import { rowPairs, speakerOf, timeOf } from "./chatLogic";
import { CHAT_SCREEN_TEXTS as T } from "./texts";

/** Wide enough for a table's columns side by side. */
const GRID_WIDTH = 640;

/**
 * Returns bare strings next to nested `Text`, so it must be placed inside a `Text`: React Native
 * does not allow loose strings in a `View`. The bold style sets only the weight; size and colour
 * come from the surrounding `Text`, which is how the ink of the traveller's own bubble reaches
 * bold words.
 */
function Spans({ spans }: { spans: Span[] }) {
  const styles = useStyles();
  return (
    <>
      {spans.map((s, i) =>
        s.bold ? (
          <Text key={i} style={styles.bold}>
            {s.text}
          </Text>
        ) : (
          s.text
        ),
      )}
    </>
  );
}

/**
 * Draws the same table in two shapes, chosen by `grid`.
 */
function TableBlock({ block, grid }: { block: Extract<Block, { kind: "table" }>; grid: boolean }) {
  const styles = useStyles();
  if (grid) {
    // The header decides the columns. Body rows are walked by header index, so a row with too few
    // cells gets blanks and the equal-width columns stay aligned, while cells beyond the header
    // are not drawn.
    return (
      <View style={styles.grid}>
        <View style={[styles.gridRow, styles.gridHead]}>
          {block.header.map((h, i) => (
            <Text key={i} style={[styles.gridCell, styles.bold]}>
              {h}
            </Text>
          ))}
        </View>
        {block.rows.map((row, r) => (
          <View
            key={r}
            style={styles.gridRow}
            accessibilityLabel={T.rowLabel(rowPairs(block.header, row))}
          >
            {block.header.map((_, i) => (
              <Text key={i} style={styles.gridCell}>
                {row[i] ?? ""}
              </Text>
            ))}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.cards}>
      {block.rows.map((row, r) => {
        // The first column's value becomes the card's title without its header, and the others
        // follow as "header: value". The pairs Place/Museum and Price/10 give the title "Museum"
        // and the line "Price: 10". A column with an empty header shows its value alone, and a row
        // with no pairs gets an empty title.
        const [first, ...rest] = rowPairs(block.header, row);
        return (
          <View key={r} style={styles.rowCard}>
            <Text style={[styles.text, styles.bold]}>{first?.[1] ?? ""}</Text>
            {rest.map(([h, v], i) => (
              <Text key={i} style={styles.text}>
                {h ? `${h}: ` : ""}
                {v}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `ink` overrides the text colour. It stands last in each style array because later styles win;
 * undefined there leaves the theme's colour.
 */
function BlockView({ block, grid, ink }: { block: Block; grid: boolean; ink?: object }) {
  const styles = useStyles();
  switch (block.kind) {
    case "heading":
      return (
        <Text style={[styles.text, styles.heading, ink]}>
          <Spans spans={block.spans} />
        </Text>
      );
    // Numbers come from the item's place in this list: index 0 shows "1.", so each ordered list
    // starts again from 1. Marker and text are separate columns, which keeps wrapped lines clear
    // of the marker.
    case "list":
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.item}>
              <Text style={[styles.marker, ink]}>{block.ordered ? `${i + 1}.` : "•"}</Text>
              <Text style={[styles.text, styles.itemText, ink]}>
                <Spans spans={item} />
              </Text>
            </View>
          ))}
        </View>
      );
    // The table takes no `ink`: it paints its own inset background and uses the theme's text
    // colour on it, whoever wrote the message.
    case "table":
      return <TableBlock block={block} grid={grid} />;
    default:
      return (
        <Text style={[styles.text, ink]}>
          <Spans spans={block.spans} />
        </Text>
      );
  }
}

/**
 * `memo` compares `entry` by reference, so a changed message must arrive as a new object: one
 * edited in place would keep its old text on screen. A change of window width still redraws it
 * through the hook.
 */
export const ChatMessage = memo(function ChatMessage({ entry }: { entry: ChatEntry }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const mine = entry.role === "user";
  const time = timeOf(entry.at);
  // Three looks: the traveller's on the right, the AI's on the left, and any other role on the
  // left in the app's own colour.
  const bubble = mine ? styles.mine : entry.role === "ai" ? styles.theirs : styles.app;
  return (
    <View style={[styles.bubble, bubble]}>
      <Text style={[styles.who, mine && styles.mineInk]}>
        {time ? `${speakerOf(entry)} · ${time}` : speakerOf(entry)}
      </Text>
      {chatBlocks(entry.message).map((b, i) => (
        <BlockView
          key={i}
          block={b}
          grid={width >= GRID_WIDTH}
          ink={mine ? styles.mineInk : undefined}
        />
      ))}
    </View>
  );
});

/**
 * Order matters where styles are combined: `gridHead` follows `gridRow` to remove the line above
 * the header, and `heading` follows `text` to replace its font. `itemText` takes the width left by
 * the marker, so long items wrap inside the bubble.
 */
const useStyles = themedSheet((theme) => ({
  bubble: {
    borderRadius: 20,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.md,
    marginBottom: space.smPlus,
    maxWidth: "92%",
    gap: space.xsPlus,
  },
  // The peach bubble keeps the dark ink in both palettes, as every peach surface does.
  mine: { alignSelf: "flex-end", backgroundColor: theme.peach },
  mineInk: { color: textOn(theme, "peach") },
  theirs: { alignSelf: "flex-start", backgroundColor: theme.card },
  app: { alignSelf: "flex-start", backgroundColor: theme.sky },
  who: { ...font.caption, fontWeight: weight.bold, color: theme.text },
  text: { ...prose.body, color: theme.text },
  bold: { fontWeight: weight.bold },
  heading: { ...prose.callout, fontWeight: weight.heavy },
  list: { gap: space.xs },
  item: { flexDirection: "row", gap: space.sm },
  marker: { ...prose.body, fontWeight: weight.bold, color: theme.text, minWidth: 18 },
  itemText: { flex: 1 },
  cards: { gap: space.sm },
  rowCard: {
    backgroundColor: theme.inset,
    borderRadius: 14,
    padding: space.smPlus,
    gap: space.hair,
  },
  grid: { borderRadius: 14, overflow: "hidden", backgroundColor: theme.inset },
  gridRow: { flexDirection: "row", borderTopWidth: 1, borderTopColor: theme.bg },
  gridHead: { borderTopWidth: 0 },
  gridCell: { ...prose.label, flex: 1, padding: space.sm, color: theme.text },
}));
