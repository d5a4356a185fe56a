import { createMemoryKv } from "../../test/memoryKv";
import type { ChatEntry } from "./chat";
import {
  CONVERSATION_LIMIT,
  conversationKey,
  createConversations,
  readConversation,
} from "./conversation";

const msg = (n: number, role: ChatEntry["role"] = "user"): ChatEntry => ({
  role,
  message: `m${n}`,
  at: n,
});

describe("a trip's conversation", () => {
  it("keeps the last messages per trip across a restart, oldest first", async () => {
    const kv = createMemoryKv();
    const first = createConversations(() => kv);
    await first.open("t1");
    for (let i = 1; i <= CONVERSATION_LIMIT + 5; i++)
      await first.add("t1", msg(i, i % 2 ? "user" : "ai"));
    await first.add("t2", msg(900));

    const restarted = createConversations(() => kv);
    await Promise.all([restarted.open("t1"), restarted.open("t2")]);
    const kept = restarted.entries("t1");
    expect(kept).toHaveLength(CONVERSATION_LIMIT);
    expect(kept[0].message).toBe("m6");
    expect(kept.at(-1)).toEqual(msg(CONVERSATION_LIMIT + 5));
    expect(restarted.entries("t2")).toEqual([msg(900)]);
  });

  it("puts a message added while the stored ones are read after them, and writes the merged list", async () => {
    const kv = createMemoryKv({ [conversationKey("t")]: JSON.stringify([msg(1), msg(2, "ai")]) });
    const c = createConversations(() => kv);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.entries("t").length));
    const reading = c.open("t");
    const adding = c.add("t", msg(3));
    await Promise.all([reading, adding]);
    expect(c.entries("t").map((e) => e.message)).toEqual(["m1", "m2", "m3"]);
    expect(readConversation(await kv.getItem(conversationKey("t")))).toEqual([
      msg(1),
      msg(2, "ai"),
      msg(3),
    ]);
    expect(seen.at(-1)).toBe(3);
  });

  it.each([
    ["not json", []],
    [JSON.stringify({ role: "user" }), []],
    [
      JSON.stringify([
        msg(1),
        { role: "robot", message: "x" },
        { role: "ai", message: 5 },
        { role: "ai", message: "ok" },
      ]),
      [msg(1), { role: "ai", message: "ok", at: 0 }],
    ],
  ])("reads a damaged store %j leniently", (text, want) => {
    expect(readConversation(text)).toEqual(want);
  });

  it("keeps the conversation on screen when the device cannot store it, and forgets a deleted trip", async () => {
    const kv = createMemoryKv();
    kv.failWrites = () => true;
    const c = createConversations(() => kv);
    await c.add("t", msg(1));
    expect(c.entries("t")).toEqual([msg(1)]);

    kv.failWrites = null;
    const ok = createConversations(() => kv);
    await ok.add("t", msg(1));
    expect(await kv.getItem(conversationKey("t"))).not.toBeNull();
    await ok.forget("t");
    expect(ok.entries("t")).toEqual([]);
    expect(await kv.getItem(conversationKey("t"))).toBeNull();
  });
});
