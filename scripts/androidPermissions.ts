// Which Android permissions the APK asks for, and which it should. Pure: the check script feeds it the
// generated manifest, the manifests of the linked native libraries and the app's dependencies.

export interface KeptPermission {
  /** "app" for what the app itself uses; otherwise the npm package whose presence brings it. */
  library: string;
  permission: string;
  why: string;
}

/**
 * One line per permission the APK keeps and why. A library that brings a permission not listed here
 * fails the check: add its line with the reason, or block the permission in app.json
 * (`android.blockedPermissions`). A line whose library is not installed expects nothing.
 */
export const KEPT_PERMISSIONS: KeptPermission[] = [
  {
    library: "app",
    permission: "android.permission.INTERNET",
    why: "AI proxy, speech from the server, weather, hotel search, map tiles and the update check",
  },
  {
    library: "app",
    permission: "android.permission.RECORD_AUDIO",
    why: "hold-to-talk: the microphone for the assistant's questions",
  },
  {
    library: "expo-speech-recognition",
    permission: "android.permission.RECORD_AUDIO",
    why: "the device recogniser listens to the microphone while the button is held",
  },
  {
    library: "expo-audio",
    permission: "android.permission.MODIFY_AUDIO_SETTINGS",
    why: "playing spoken answers: audio focus and output routing (declared in the library's own manifest)",
  },
];

export interface UsesPermission {
  name: string;
  removed: boolean;
}

const TAG = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;

function attr(attrs: string, name: string): string | undefined {
  const m = new RegExp(`${name.replace(":", "\\:")}\\s*=\\s*"([^"]*)"`).exec(attrs);
  return m ? m[1] : undefined;
}

/** The uses-permission entries of a manifest; `removed` marks tools:node="remove" (a blocked one). */
export function usesPermissions(manifestXml: string): UsesPermission[] {
  const body = manifestXml.replace(/<!--[\s\S]*?-->/g, "");
  const out: UsesPermission[] = [];
  for (const m of body.matchAll(TAG)) {
    const name = attr(m[1], "android:name");
    if (name) out.push({ name, removed: attr(m[1], "tools:node") === "remove" });
  }
  return out;
}

export interface PermissionSource {
  /** "app manifest" for the generated one, else the library's package name. */
  source: string;
  xml: string;
}

export interface PermissionReport {
  /** Permission → where it comes from, after the blocked ones are taken out. */
  kept: Map<string, string[]>;
  expected: Map<string, string[]>;
  /** Asked for but neither listed nor blocked. */
  unexplained: { permission: string; from: string[] }[];
  /** Listed for an installed library but nothing asks for it any more. */
  missing: { permission: string; why: string[] }[];
  /** Blocked in app.json but not marked for removal in the generated manifest. */
  notRemoved: string[];
}

export function checkPermissions(
  sources: PermissionSource[],
  blocked: string[],
  dependencies: string[],
  table: KeptPermission[] = KEPT_PERMISSIONS,
): PermissionReport {
  const blockedSet = new Set(blocked);
  const kept = new Map<string, string[]>();
  const removedInApp = new Set<string>();
  for (const { source, xml } of sources) {
    for (const p of usesPermissions(xml)) {
      if (p.removed) {
        if (source === "app manifest") removedInApp.add(p.name);
        continue;
      }
      if (blockedSet.has(p.name)) continue;
      kept.set(p.name, [...(kept.get(p.name) ?? []), source]);
    }
  }
  const installed = new Set(dependencies);
  const expected = new Map<string, string[]>();
  for (const row of table) {
    if (row.library !== "app" && !installed.has(row.library)) continue;
    expected.set(row.permission, [
      ...(expected.get(row.permission) ?? []),
      `${row.library}: ${row.why}`,
    ]);
  }
  return {
    kept,
    expected,
    unexplained: [...kept]
      .filter(([p]) => !expected.has(p))
      .map(([permission, from]) => ({ permission, from })),
    missing: [...expected]
      .filter(([p]) => !kept.has(p))
      .map(([permission, why]) => ({ permission, why })),
    notRemoved: blocked.filter((p) => !removedInApp.has(p)),
  };
}
