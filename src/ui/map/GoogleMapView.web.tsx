// The map in a web page: the generated page in an inline frame that may run scripts and nothing else.
// Without same-origin rights the page can never read the app's storage, and only messages from this
// frame's own window count as picks.
import React, { useEffect, useRef } from "react";
import { View } from "react-native";
import { leafletMapHtml, parsePick } from "../../geo";
import { raisedStyle, themedSheet } from "../kit";
import { space } from "../theme";
import { MAP_TEXTS } from "./texts";
import { DEFAULT_MAP_HEIGHT, type GoogleMapViewComponent, type GoogleMapViewProps } from "./types";

export function GoogleMapView({
  place,
  trip,
  height = DEFAULT_MAP_HEIGHT,
  onPickPlace,
}: GoogleMapViewProps) {
  const styles = useStyles();
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!onPickPlace || typeof window === "undefined") return;
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      const pick = parsePick(e.data);
      if (pick) onPickPlace(pick.lat, pick.lng);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [onPickPlace]);

  if (!place) return null;
  const name =
    typeof place.name === "string" && place.name.trim() !== "" ? place.name : MAP_TEXTS.frameTitle;
  const html = leafletMapHtml(place, trip, { pickable: !!onPickPlace });
  return (
    <View style={styles.box}>
      {React.createElement("iframe", {
        ref: frame,
        title: name,
        srcDoc: html,
        sandbox: "allow-scripts",
        allow: "fullscreen",
        allowFullScreen: true,
        referrerPolicy: "no-referrer",
        style: { width: "100%", height, border: 0, display: "block" },
      })}
    </View>
  );
}

GoogleMapView satisfies GoogleMapViewComponent;

const useStyles = themedSheet((theme) => ({
  box: { ...raisedStyle(theme), overflow: "hidden", marginBottom: space.lg },
}));
