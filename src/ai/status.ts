// The proxy's status query: does it hold its own key, and which model does it use.

export interface AiStatus {
  hasKey: boolean;
  model: string;
}

export type StatusFetch = (url: string) => Promise<{ text(): Promise<string> }>;

const globalFetch: StatusFetch = (url) => globalThis.fetch(url);

/** A plain GET; the body is read as JSON whatever the status. Fails with the client's or parser's message. */
export async function fetchAiStatus(
  url: string,
  fetchFn: StatusFetch = globalFetch,
): Promise<AiStatus> {
  const body: unknown = JSON.parse(await (await fetchFn(url)).text());
  const rec = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const model = rec.model;
  return {
    hasKey: Boolean(rec.hasKey) && !Number.isNaN(rec.hasKey),
    model: model == null ? "" : String(model),
  };
}
