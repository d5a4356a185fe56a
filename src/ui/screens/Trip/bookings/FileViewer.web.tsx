// A booking's file, full-screen in the page: a picture as an image, a PDF in the browser's own
// viewer inside a frame. Both read from the page's database, so they open with no network.
import React, { useEffect, useState } from "react";
import { Modal, Text, View } from "react-native";
import { ATTACH_ERRORS, isPdf, type Attachment } from "../../../../core";
import { attachmentUrl } from "../../../../export";
import { PillButton, sheet } from "../../../kit";
import { font, space, weight } from "../../../theme";
import { BOOKING_TEXTS as T } from "./texts";

export function FileViewer({ file, onClose }: { file: Attachment | null; onClose: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [error, setError] = useState("");
  // The effect depends on `file` alone, so a new `onClose` from the parent does not load the file
  // again.
  useEffect(() => {
    setUrl(null);
    setError("");
    if (!file) return;
    let live = true;
    // Holds the object URL this run has put on screen, so that the cleanup can release it; the
    // browser keeps the data behind such a URL until it is revoked or the page goes away.
    let made: string | null = null;
    attachmentUrl(file.id).then(
      (u) => {
        if (!u) return live && setError(ATTACH_ERRORS.missing);
        // The URL came after the cleanup had run, when `made` was still null, so nobody else would
        // release it. A URL is therefore revoked exactly once: here if it is late, in the cleanup
        // if it was shown.
        if (!live) return URL.revokeObjectURL(u);
        made = u;
        setUrl(u);
      },
      () => live && setError(ATTACH_ERRORS.missing),
    );
    // Runs when the file changes or the viewer unmounts. The flag goes down first, and the URL on
    // screen is revoked only if one was made.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  if (!file) return null;
  // The frame fills the space under the bar whatever the layout around it computes.
  const fill = {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: "100%",
    height: "100%",
  } as const;
  // An iframe has a border by default, and the white background keeps the dark screen colour from
  // showing through behind the PDF.
  const frame = { ...fill, border: "none", background: "#fff" };
  return (
    <Modal visible transparent={false} onRequestClose={onClose}>
      <View style={styles.screen} role="dialog" aria-label={T.viewerTitle(file.name)}>
        <View style={styles.bar}>
          <Text style={styles.name} numberOfLines={1}>
            {file.name}
          </Text>
          <PillButton label={T.close} onPress={onClose} />
        </View>
        <View style={styles.body}>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : url && isPdf(file.type) ? (
            <iframe
              src={url}
              title={T.viewerTitle(file.name)}
              width="100%"
              height="100%"
              style={frame}
            />
          ) : url ? (
            <img
              src={url}
              alt={file.name}
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The style type takes a number for `minHeight`, hence the cast of the percentage string.
 * `position: "relative"` on `body` makes it the box that the absolutely placed frame fills, which
 * leaves the bar above uncovered.
 */
const styles = sheet({
  screen: { flex: 1, backgroundColor: "#111", minHeight: "100%" as unknown as number },
  bar: { flexDirection: "row", alignItems: "center", padding: space.md },
  name: {
    ...font.callout,
    flex: 1,
    color: "#fff",
    fontWeight: weight.bold,
    marginRight: space.smPlus,
  },
  body: { flex: 1, position: "relative" },
  error: { ...font.body, color: "#fff", padding: space.xl },
});
