// The app server's shared-trip API: publish, open, update and close a link. The fetch is taken as
// an argument; every answer becomes a result with the traveller's text, never a thrown error.
import { SHARE_TEXTS } from "./texts";

export interface ShareResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export type ShareFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: Uint8Array<ArrayBuffer> },
) => Promise<ShareResponse>;

/** Why the server would not give the link: it was closed, it expired, or it never existed. */
export type EndedState = "closed" | "expired" | "missing";

export type Failure = {
  ok: false;
  /** network: no answer (try later); ended: the link is gone; refused: any other refusal. */
  kind: "network" | "ended" | "refused";
  status: number;
  state?: EndedState;
  error: string;
};

// Called through a wrapper: a bare `fetch` taken off the window fails with "Illegal invocation".
export const globalShareFetch: ShareFetch = (url, init) =>
  globalThis.fetch(url, init as RequestInit) as Promise<ShareResponse>;

async function failure(res: ShareResponse): Promise<Failure> {
  let error: string = SHARE_TEXTS.badAnswer;
  let state: EndedState | undefined;
  try {
    const body = JSON.parse(await res.text()) as { error?: unknown; state?: unknown };
    if (typeof body.error === "string" && body.error !== "") error = body.error;
    if (body.state === "closed" || body.state === "expired") state = body.state;
  } catch {
    // The plain text of a proxy in between: the general text stands.
  }
  if (res.status === 404) state = "missing";
  if (res.status === 413) error = SHARE_TEXTS.tooLarge;
  // A server or proxy that is down or busy counts as no answer: the work waits and is tried again.
  const retry = res.status >= 500 || res.status === 429 || res.status === 408;
  return {
    ok: false,
    kind: state ? "ended" : retry ? "network" : "refused",
    status: res.status,
    state,
    error,
  };
}

/** The answer, or the failure of a request that got none. */
async function call(
  fetch: ShareFetch,
  url: string,
  init: Parameters<ShareFetch>[1],
): Promise<{ res: ShareResponse } | Failure> {
  try {
    return { res: await fetch(url, init) };
  } catch {
    return { ok: false, kind: "network", status: 0, error: SHARE_TEXTS.network };
  }
}

async function json(res: ShareResponse): Promise<Record<string, unknown> | null> {
  try {
    const v = JSON.parse(await res.text()) as unknown;
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const BINARY = { "Content-Type": "application/octet-stream" };
const bad = (status: number): Failure => ({
  ok: false,
  kind: "refused",
  status,
  error: SHARE_TEXTS.badAnswer,
});
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export type Published = { ok: true; id: string; token: string; updatedAt: string };

export async function publishShare(
  api: string,
  body: Uint8Array<ArrayBuffer>,
  fetch: ShareFetch,
): Promise<Published | Failure> {
  const answer = await call(fetch, api, { method: "POST", headers: BINARY, body });
  if (!("res" in answer)) return answer;
  const { res } = answer;
  if (res.status !== 201) return failure(res);
  const v = await json(res);
  if (
    !v ||
    typeof v.id !== "string" ||
    typeof v.token !== "string" ||
    typeof v.updatedAt !== "string"
  )
    return bad(res.status);
  return { ok: true, id: v.id, token: v.token, updatedAt: v.updatedAt };
}

export async function republishShare(
  api: string,
  id: string,
  token: string,
  body: Uint8Array<ArrayBuffer>,
  fetch: ShareFetch,
): Promise<{ ok: true; updatedAt: string } | Failure> {
  const answer = await call(fetch, `${api}/${id}`, {
    method: "PUT",
    headers: { ...BINARY, ...bearer(token) },
    body,
  });
  if (!("res" in answer)) return answer;
  const { res } = answer;
  if (res.status !== 200) return failure(res);
  const v = await json(res);
  return v && typeof v.updatedAt === "string"
    ? { ok: true, updatedAt: v.updatedAt }
    : bad(res.status);
}

export async function revokeShare(
  api: string,
  id: string,
  token: string,
  fetch: ShareFetch,
): Promise<{ ok: true } | Failure> {
  const answer = await call(fetch, `${api}/${id}`, { method: "DELETE", headers: bearer(token) });
  if (!("res" in answer)) return answer;
  const { res } = answer;
  return res.status === 200 ? { ok: true } : failure(res);
}

export async function fetchShare(
  api: string,
  id: string,
  fetch: ShareFetch,
): Promise<{ ok: true; bytes: Uint8Array; updatedAt: string } | Failure> {
  const answer = await call(fetch, `${api}/${id}`, { method: "GET", headers: {} });
  if (!("res" in answer)) return answer;
  const { res } = answer;
  if (res.status !== 200) return failure(res);
  try {
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { ok: true, bytes, updatedAt: res.headers.get("x-share-updated-at") ?? "" };
  } catch {
    return { ok: false, kind: "network", status: 0, error: SHARE_TEXTS.network };
  }
}
