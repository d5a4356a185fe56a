/*
 * Feeds small hand-written manifests to the permission checker and pins down how it reads them and
 * sorts its findings. The same app and library manifests, table and blocked list serve most cases,
 * and each test changes one input to provoke one kind of finding. No real manifest or Android tool
 * is involved.
 */
import { checkPermissions, usesPermissions, type KeptPermission } from "./androidPermissions";

/**
 * Each entry covers one reading rule: a plain request, one inside an XML comment that must be
 * ignored, a removal on one line, and a removal spread over several lines.
 */
const APP = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.RECORD_AUDIO" />
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission
      android:name="android.permission.WRITE_EXTERNAL_STORAGE"
      android:maxSdkVersion="32" tools:node="remove"/>
</manifest>`;

/**
 * Asks for a storage permission that the app manifest removes, and uses the sdk-23 tag for one
 * that no table line explains.
 */
const FILE_SYSTEM = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  <uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_IMAGES" />
</manifest>`;

/**
 * Passed as the last argument so that the expectations do not depend on the app's real list. Lines
 * under "app" are expected in every case; the expo-audio line only when that library is installed.
 */
const TABLE: KeptPermission[] = [
  { library: "app", permission: "android.permission.INTERNET", why: "network" },
  { library: "app", permission: "android.permission.RECORD_AUDIO", why: "microphone" },
  {
    library: "expo-audio",
    permission: "android.permission.MODIFY_AUDIO_SETTINGS",
    why: "audio focus",
  },
];

/**
 * Both have a removal entry in the app manifest, so this list alone gives no notRemoved finding.
 */
const BLOCKED = ["android.permission.VIBRATE", "android.permission.WRITE_EXTERNAL_STORAGE"];

describe("usesPermissions", () => {
  it("reads names across line breaks, skips comments and marks removed entries", () => {
    expect(usesPermissions(APP)).toEqual([
      { name: "android.permission.INTERNET", removed: false },
      { name: "android.permission.RECORD_AUDIO", removed: false },
      { name: "android.permission.VIBRATE", removed: true },
      { name: "android.permission.WRITE_EXTERNAL_STORAGE", removed: true },
    ]);
    expect(usesPermissions(FILE_SYSTEM).map((p) => p.name)).toContain(
      "android.permission.READ_MEDIA_IMAGES",
    );
  });
});

describe("checkPermissions", () => {
  // The media permission is cut from the library's manifest because it would be unexplained. The
  // storage permission stays in, showing that the app's removal also covers a library's request.
  it("passes when every kept permission is listed and blocked ones are removed, also from libraries", () => {
    const r = checkPermissions(
      [
        { source: "app manifest", xml: APP },
        {
          source: "expo-file-system",
          xml: FILE_SYSTEM.replace(/<uses-permission-sdk-23[^>]*>/, ""),
        },
      ],
      BLOCKED,
      ["expo-file-system"],
      TABLE,
    );
    expect(r.unexplained).toEqual([]);
    expect(r.missing).toEqual([]);
    expect(r.notRemoved).toEqual([]);
    expect([...r.kept.keys()].sort()).toEqual([
      "android.permission.INTERNET",
      "android.permission.RECORD_AUDIO",
    ]);
    // Both manifests ask for it, and the sources are listed in the order they were passed.
    expect(r.kept.get("android.permission.INTERNET")).toEqual(["app manifest", "expo-file-system"]);
  });

  it("names the library behind a permission nobody explained", () => {
    const r = checkPermissions(
      [
        { source: "app manifest", xml: APP },
        { source: "expo-file-system", xml: FILE_SYSTEM },
      ],
      BLOCKED,
      [],
      TABLE,
    );
    expect(r.unexplained).toEqual([
      { permission: "android.permission.READ_MEDIA_IMAGES", from: ["expo-file-system"] },
    ]);
  });

  // Nothing in the app manifest asks for the audio settings permission. With no libraries
  // installed its line is ignored; with expo-audio installed the same line becomes a missing
  // entry, its reason prefixed with the library's name.
  it("expects a library's line only once the library is installed, and reports it when nothing asks", () => {
    const sources = [{ source: "app manifest", xml: APP }];
    expect(checkPermissions(sources, BLOCKED, [], TABLE).missing).toEqual([]);
    expect(checkPermissions(sources, BLOCKED, ["expo-audio"], TABLE).missing).toEqual([
      { permission: "android.permission.MODIFY_AUDIO_SETTINGS", why: ["expo-audio: audio focus"] },
    ]);
  });

  // No manifest here mentions the extra permission at all. Blocking it still demands an explicit
  // removal entry.
  it("reports a blocked permission the generated manifest does not remove", () => {
    const r = checkPermissions(
      [{ source: "app manifest", xml: APP }],
      [...BLOCKED, "android.permission.SYSTEM_ALERT_WINDOW"],
      [],
      TABLE,
    );
    expect(r.notRemoved).toEqual(["android.permission.SYSTEM_ALERT_WINDOW"]);
  });

  // Dropping whole lines works because the microphone entry sits on a single line. The installed
  // list is empty, yet the permission is reported, since the app's own lines always apply.
  it("fails an app that lost a permission it needs", () => {
    const r = checkPermissions(
      [
        {
          source: "app manifest",
          xml: APP.split("\n")
            .filter((line) => !line.includes("RECORD_AUDIO"))
            .join("\n"),
        },
      ],
      BLOCKED,
      [],
      TABLE,
    );
    expect(r.missing.map((m) => m.permission)).toEqual(["android.permission.RECORD_AUDIO"]);
  });
});
