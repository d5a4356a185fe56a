// The update manifest, published as a JSON file next to the server (or wherever UPDATE_MANIFEST points).
// Re-read when the file changes, so a new release is announced without a restart.
import { readFile, stat } from "node:fs/promises";
import { HttpError } from "./errors";

export interface UpdateManifest {
  versionCode: number;
  versionName: string;
  apkUrl: string;
  notes: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Checks a manifest record and keeps only the four fields the app reads. */
export function checkManifest(value: unknown): UpdateManifest {
  if (!isRecord(value)) throw new Error("manifest is not an object");
  const code =
    typeof value.versionCode === "string" ? Number(value.versionCode.trim()) : value.versionCode;
  if (typeof code !== "number" || !Number.isInteger(code) || code < 0)
    throw new Error("versionCode");
  const text = (name: string) => {
    const v = value[name] ?? "";
    if (typeof v !== "string") throw new Error(name);
    return v;
  };
  const manifest = {
    versionCode: code,
    versionName: text("versionName"),
    apkUrl: text("apkUrl"),
    notes: text("notes"),
  };
  if (manifest.apkUrl && !/^https?:\/\//i.test(manifest.apkUrl)) throw new Error("apkUrl");
  return manifest;
}

export function manifestSource(path: string): () => Promise<UpdateManifest> {
  let cached: { mtimeMs: number; size: number; manifest: UpdateManifest } | null = null;
  return async () => {
    try {
      const info = await stat(path);
      if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size)
        return cached.manifest;
      const manifest = checkManifest(JSON.parse(await readFile(path, "utf8")));
      cached = { mtimeMs: info.mtimeMs, size: info.size, manifest };
      return manifest;
    } catch {
      // The app then tries its next candidate address; say so plainly.
      throw new HttpError(503, "Манифест обновления недоступен.");
    }
  };
}
