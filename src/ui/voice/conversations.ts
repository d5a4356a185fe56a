// The app's one holder of the trips' conversations, over the device's store, and the hook that
// draws a trip's conversation from it.
import { useEffect, useSyncExternalStore } from "react";
// Straight from its file: the conversation's holder is small, the AI layer's index is not.
import { createConversations } from "../../ai/conversation";
import type { ChatEntry } from "../../ai/chat";
import { getKv } from "../../core";

export const conversations = createConversations(() => getKv());

/** The trip's messages and whether a question waits, read on first use and kept up to date. */
export function useConversation(tripId: string): { entries: readonly ChatEntry[]; busy: boolean } {
  useEffect(() => {
    if (tripId !== "") void conversations.open(tripId);
  }, [tripId]);
  const entries = useSyncExternalStore(
    conversations.subscribe,
    () => conversations.entries(tripId),
    () => conversations.entries(tripId),
  );
  const busy = useSyncExternalStore(
    conversations.subscribe,
    () => conversations.busy(tripId),
    () => conversations.busy(tripId),
  );
  return { entries, busy };
}
