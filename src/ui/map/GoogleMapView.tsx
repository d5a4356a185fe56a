// The map on the phone: the generated page in the device's web view, with a way out to Google Maps;
// a plain link card when this build has no web view.
import React, { Suspense, lazy, useState } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import type { WebViewMessageEvent } from "react-native-webview";
import { CONFIG } from "../../config";
import { leafletMapHtml, parsePick, searchUrl } from "../../geo";
import { openExternal, raisedStyle, themedSheet } from "../kit";
import { font, space, useTheme, weight } from "../theme";
import { MAP_TEXTS } from "./texts";
import { DEFAULT_MAP_HEIGHT, type GoogleMapViewComponent, type GoogleMapViewProps } from "./types";
import { webViewAvailable } from "./webViewAvailable";

// Loaded only once the native module is known to exist: the package fails on import without it.
const WebView = lazy(() => import("react-native-webview").then((m) => ({ default: m.WebView })));

const LINK_LINE = 36;

export function GoogleMapView({
  place,
  trip,
  height = DEFAULT_MAP_HEIGHT,
  onPickPlace,
}: GoogleMapViewProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  const [loadedHtml, setLoadedHtml] = useState<string | null>(null);
  const [hasWebView] = useState(webViewAvailable);
  if (!place) return null;
  const name = typeof place.name === "string" ? place.name : "";
  const link = searchUrl(place, trip);

  if (!hasWebView) {
    return (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={MAP_TEXTS.openInGoogle}
        onPress={() => openExternal(link)}
        style={[styles.card, { height }]}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.link}>{MAP_TEXTS.openInGoogle}</Text>
      </Pressable>
    );
  }

  const html = leafletMapHtml(place, trip, { pickable: !!onPickPlace });
  const loaded = loadedHtml === html;
  const onMessage = (e: WebViewMessageEvent) => {
    if (!onPickPlace) return;
    const pick = parsePick(e.nativeEvent.data);
    if (pick) onPickPlace(pick.lat, pick.lng);
  };
  return (
    <View style={[styles.box, { height }]}>
      <Suspense fallback={null}>
        <WebView
          source={{ html, baseUrl: `${CONFIG.appServer}/` }}
          originWhitelist={["*"]}
          javaScriptEnabled
          domStorageEnabled
          setSupportMultipleWindows={false}
          nestedScrollEnabled
          androidLayerType="hardware"
          onMessage={onMessage}
          onLoadEnd={() => setLoadedHtml(html)}
          style={styles.fill}
        />
      </Suspense>
      {!loaded && (
        <View pointerEvents="none" style={styles.overlay}>
          <ActivityIndicator color={theme.text} />
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.small}>{MAP_TEXTS.loading}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="link"
        onPress={() => openExternal(link)}
        style={styles.linkLine}
      >
        <Text style={styles.link}>{MAP_TEXTS.openInGoogle}</Text>
      </Pressable>
    </View>
  );
}

GoogleMapView satisfies GoogleMapViewComponent;

const useStyles = themedSheet((theme) => ({
  card: {
    ...raisedStyle(theme, { backgroundColor: theme.sky }),
    alignItems: "center",
    justifyContent: "center",
    padding: space.lg,
    marginBottom: space.lg,
  },
  box: { ...raisedStyle(theme), overflow: "hidden", marginBottom: space.lg },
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
    color: theme.text,
  },
  small: { ...font.caption, color: theme.muted },
  link: { color: theme.link },
  linkLine: {
    height: LINK_LINE,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: theme.card,
  },
}));
