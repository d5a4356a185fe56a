// A booking's file, full-screen: pictures in the app, PDFs in the phone's own viewer.
import React, { useEffect, useState } from "react";
import { Image, Modal, Text, View } from "react-native";
import { ATTACH_ERRORS, isPdf, type Attachment } from "../../../../core";
import { attachmentUrl, openAttachment } from "../../../../export";
import { PillButton, sheet } from "../../../kit";
import { font, space, weight } from "../../../theme";
import { BOOKING_TEXTS as T } from "./texts";

/**
 * A null `file` means the viewer is closed. `onClose` should keep the same identity between
 * renders: it is a dependency of the effect below, so a new function on each render would open the
 * PDF again.
 */
export function FileViewer({ file, onClose }: { file: Attachment | null; onClose: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [error, setError] = useState("");
  // Clearing both states first keeps the previous file's picture or message from showing under the
  // next file's name.
  useEffect(() => {
    setUrl(null);
    setError("");
    if (!file) return;
    // Each run of the effect has its own flag, so an answer that arrives after the file has
    // changed sets no state.
    let live = true;
    if (isPdf(file.type)) {
      // A PDF that opens leaves nothing to show here, so success closes the viewer; a failure sets
      // the message that makes the modal appear.
      openAttachment(file.id).then(
        onClose,
        (e) => live && setError(e instanceof Error ? e.message : String(e)),
      );
    } else {
      attachmentUrl(file.id).then((u) => live && (u ? setUrl(u) : setError(ATTACH_ERRORS.missing)));
    }
    return () => {
      live = false;
    };
  }, [file, onClose]);
  // For a PDF the modal stays hidden until there is an error. The return sits below the hooks
  // because React needs them to run in the same order on every render.
  if (!file || (isPdf(file.type) && !error)) return null;
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={T.viewerTitle(file.name)}
    >
      <View style={styles.screen}>
        <View style={styles.bar}>
          <Text style={styles.name} numberOfLines={1}>
            {file.name}
          </Text>
          <PillButton label={T.close} onPress={onClose} />
        </View>
        {error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        ) : url ? (
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            style={styles.image}
            accessibilityLabel={file.name}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = sheet({
  screen: { flex: 1, backgroundColor: "#111" },
  bar: { flexDirection: "row", alignItems: "center", padding: space.md },
  name: {
    ...font.callout,
    flex: 1,
    color: "#fff",
    fontWeight: weight.bold,
    marginRight: space.smPlus,
  },
  image: { flex: 1 },
  error: { ...font.body, color: "#fff", padding: space.xl },
});
