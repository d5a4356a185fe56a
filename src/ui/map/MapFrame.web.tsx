// A map page in a web page: an inline frame that may run scripts and nothing else. Without
// same-origin rights the page can never read the app's storage; only messages from this frame's own
// window count. The page asks for its tiles here: the trip's saved area first, then a fetch the
// service worker answers from its cache when offline. When the page cannot draw, the card shows.
import React, { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { CONFIG } from "../../config";
import { parseMapMessage, type TileSource } from "../../geo";
import { raisedStyle, themedSheet } from "../kit";
import { space } from "../theme";
import { tileStore } from "./areaTiles";
import { MapFallbackCard } from "./MapFallbackCard";
import { tileFor } from "./mapHost";
import type { MapFrameProps } from "./types";

async function fromNetwork(url: string): Promise<TileSource | null> {
  const res = await fetch(url, { mode: "cors", credentials: "omit" });
  const type = res.headers.get("content-type") ?? "";
  if (!res.ok || !type.startsWith("image/")) return null;
  return { kind: "bytes", bytes: await res.arrayBuffer(), type };
}

export function MapFrame({ html, title, height, tripId, onPick, onStop, fallback }: MapFrameProps) {
  const styles = useStyles();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const handlers = useRef({ onPick, onStop, html });
  handlers.current = { onPick, onStop, html };

  useEffect(() => {
    if (typeof window === "undefined") return;
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      const msg = parseMapMessage(e.data);
      if (!msg) return;
      if (msg.type === "pick") handlers.current.onPick?.(msg.lat, msg.lng);
      else if (msg.type === "stop") handlers.current.onStop?.(msg.n);
      else if (msg.type === "unavailable") setFailed(handlers.current.html ?? null);
      else if (msg.type === "tile") {
        void tileFor(msg, tripId, tileStore(), fromNetwork, CONFIG.osmTiles).then((src) => {
          if (src?.kind === "bytes") {
            own.postMessage({ type: "tile", id: msg.id, bytes: src.bytes, mime: src.type }, "*", [
              src.bytes,
            ]);
          } else {
            own.postMessage({ type: "tile", id: msg.id, url: src?.url ?? null }, "*");
          }
        });
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [tripId]);

  if (html === null || failed === html) return <MapFallbackCard view={fallback} height={height} />;
  return (
    <View style={styles.box}>
      {html !== undefined &&
        React.createElement("iframe", {
          ref: frame,
          title,
          srcDoc: html,
          sandbox: "allow-scripts",
          allow: "fullscreen",
          allowFullScreen: true,
          referrerPolicy: "no-referrer",
          style: { width: "100%", height, border: 0, display: "block" },
        })}
      {html === undefined && <View style={{ height }} />}
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  box: {
    ...raisedStyle(theme, { backgroundColor: theme.inset }),
    overflow: "hidden",
    marginBottom: space.lg,
  },
}));
