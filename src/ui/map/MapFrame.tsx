// A map page on the phone: the device's web view, with a way out to Google Maps under it; the card
// when this build has no web view or the page cannot draw. The page asks for its tiles here: a saved
// one comes from the app's files, any other is loaded by the web view, whose cache keeps what it saw.
import React, { Suspense, lazy, useRef, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import type { WebView as WebViewType, WebViewMessageEvent } from "react-native-webview";
import { CONFIG } from "../../config";
import { parseMapMessage, tileReplyScript } from "../../geo";
import { nominatimUserAgent } from "../../geo/nominatim";
import { mutedOn, openExternal, raisedStyle, textOn, themedSheet } from "../kit";
import { font, space, useTheme, weight } from "../theme";
import { tileStore } from "./areaTiles";
import { MapFallbackCard } from "./MapFallbackCard";
import { tileFor } from "./mapHost";
import { MAP_TEXTS } from "./texts";
import type { MapFrameProps } from "./types";
import { webViewAvailable } from "./webViewAvailable";

// Loaded only once the native module is known to exist: the package fails on import without it.
const WebView = lazy(() => import("react-native-webview").then((m) => ({ default: m.WebView })));

const LINK_LINE = 36;

function dataUrl(bytes: ArrayBuffer, type: string): string {
  const b = new Uint8Array(bytes);
  let bin = "";
  for (let i = 0; i < b.length; i += 0x8000)
    bin += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(bin)}`;
}

export function MapFrame({ html, title, height, tripId, onPick, onStop, fallback }: MapFrameProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  const [loadedHtml, setLoadedHtml] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [hasWebView] = useState(webViewAvailable);
  const view = useRef<WebViewType | null>(null);

  if (!hasWebView || html === null || (html !== undefined && failed === html)) {
    return <MapFallbackCard view={fallback} height={height} />;
  }
  const loaded = html !== undefined && loadedHtml === html;
  const onMessage = (e: WebViewMessageEvent) => {
    const msg = parseMapMessage(e.nativeEvent.data);
    if (!msg) return;
    if (msg.type === "pick") onPick?.(msg.lat, msg.lng);
    else if (msg.type === "stop") onStop?.(msg.n);
    else if (msg.type === "unavailable") setFailed(html ?? null);
    else if (msg.type === "tile") {
      void tileFor(
        msg,
        tripId,
        tileStore(),
        async (url) => ({ kind: "url", url }),
        CONFIG.osmTiles,
      ).then((src) => {
        const address = !src ? null : src.kind === "url" ? src.url : dataUrl(src.bytes, src.type);
        view.current?.injectJavaScript(tileReplyScript(msg.id, address));
      });
    }
  };
  return (
    <View style={[styles.box, { height }]}>
      {html !== undefined && (
        <Suspense fallback={null}>
          <WebView
            ref={view}
            source={{ html, baseUrl: `${CONFIG.appServer}/` }}
            originWhitelist={["*"]}
            javaScriptEnabled
            domStorageEnabled
            setSupportMultipleWindows={false}
            nestedScrollEnabled
            androidLayerType="hardware"
            // Tiles seen once come from the web view's cache when the network is away.
            cacheEnabled
            cacheMode="LOAD_CACHE_ELSE_NETWORK"
            applicationNameForUserAgent={nominatimUserAgent()}
            onMessage={onMessage}
            onLoadEnd={() => setLoadedHtml(html)}
            style={styles.fill}
          />
        </Suspense>
      )}
      {!loaded && (
        <View pointerEvents="none" style={styles.overlay}>
          <ActivityIndicator color={theme.text} />
          <Text style={styles.name}>{title}</Text>
          <Text style={styles.small}>{MAP_TEXTS.loading}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="link"
        onPress={() => void openExternal(fallback.link)}
        style={styles.linkLine}
      >
        <Text style={styles.link}>{MAP_TEXTS.openInGoogle}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedSheet((theme) => ({
  box: {
    ...raisedStyle(theme, { backgroundColor: theme.inset }),
    overflow: "hidden",
    marginBottom: space.lg,
  },
  fill: { flex: 1 },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: LINK_LINE,
    alignItems: "center",
    justifyContent: "center",
    padding: space.lg,
    backgroundColor: theme.sky,
  },
  name: {
    fontWeight: weight.bold,
    marginTop: space.sm,
    marginBottom: space.xsPlus,
    textAlign: "center",
    color: textOn(theme, "sky"),
  },
  // The overlay is drawn on sky: its inks are the ones that read there.
  small: { ...font.caption, color: mutedOn(theme, "sky") },
  link: { color: theme.link },
  linkLine: {
    height: LINK_LINE,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: theme.card,
  },
}));
