/*
 * Renders the one-place map and the day map in the light theme and plays the page's side by hand:
 * messages go in through the web view's onMessage prop, and tile answers come back as scripts
 * gathered by the web view mock. Tests end on what the traveller would meet: the page, the card
 * that replaces it, the address opened, or nothing.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Linking } from "react-native";
import { CONFIG } from "../../config";
import { leafletMapHtml, loadLeaflet, searchUrl, tileUrl } from "../../geo";
import { createMemoryTileStore } from "../../../test/memoryTileStore";
import { lightTheme, ThemeProvider } from "../theme";
import { DayMapView } from "./DayMapView";
import { GoogleMapView } from "./GoogleMapView";
import { mapColors } from "./mapHost";
import type { GoogleMapViewProps } from "./types";
import { webViewAvailable } from "./webViewAvailable";

// A web view exists by default; the card test overrides this for a single call.
jest.mock("./webViewAvailable", () => ({ webViewAvailable: jest.fn(() => true) }));
/**
 * Jest lifts mock factories above the imports, so the factory must not touch the store until
 * tileStore is called, by which time this line has run. The mock prefix is what lets a factory
 * name an outer variable.
 */
const mockStore = createMemoryTileStore();
jest.mock("./areaTiles", () => ({ tileStore: () => mockStore }));
/**
 * The mock and the tests share this one array, so it is emptied in place; a fresh array would
 * leave the mock writing to the old one.
 */
const injected = (jest.requireMock("react-native-webview") as { __injected: string[] }).__injected;

const PLACE = { name: "Rixos Downtown Antalya" };
const TRIP = { country: { code: "TR", name: "Турция" }, city: "Antalya" };

const show = (node: React.ReactElement) =>
  render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      {node}
    </ThemeProvider>,
  );

/**
 * A string passes through untouched, which lets a test send text that is not JSON.
 */
const message = (data: unknown) => ({
  nativeEvent: { data: typeof data === "string" ? data : JSON.stringify(data) },
});

/** Runs the scripts the host handed to the page and returns the tiles it gave, by request id. */
function handedTiles(): Record<number, string | null> {
  const got: Record<number, string | null> = {};
  // splice(0) takes the scripts out as it reads them, so a second call would return later answers
  // and not these again.
  for (const s of injected.splice(0)) {
    // The script runs with its window bound to this stub, so its __pamiroTile call lands in got.
    new Function("window", s)({
      __pamiroTile: (id: number, src: string | null) => (got[id] = src),
    });
  }
  return got;
}

beforeEach(() => {
  injected.length = 0;
  mockStore.tiles.clear();
});

describe("GoogleMapView on the phone", () => {
  it("loads the page with the carried library and the theme's colours, covered until loaded", async () => {
    await show(<GoogleMapView place={PLACE} trip={TRIP} height={280} />);
    const view = await screen.findByTestId("webview");
    const library = await loadLeaflet();
    expect(view.props.source.html).toBe(
      leafletMapHtml(PLACE, TRIP, { pickable: false, library, colors: mapColors(lightTheme) }),
    );
    expect(view.props.source.baseUrl).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      cacheMode: "LOAD_CACHE_ELSE_NETWORK",
    });
    expect(view.props.applicationNameForUserAgent).toMatch(/^Pamiro\//);
    expect(screen.getByText("Карта загружается…")).toBeTruthy();
    await act(async () => view.props.onLoadEnd());
    expect(screen.queryByText("Карта загружается…")).toBeNull();
  });

  it("passes on pick messages only in pick mode", async () => {
    const onPickPlace = jest.fn();
    const props: GoogleMapViewProps = { place: PLACE, trip: TRIP, onPickPlace };
    await show(<GoogleMapView {...props} />);
    const view = await screen.findByTestId("webview");
    await act(async () => {
      // The latitude comes as the string "36.9" and must reach the callback as a number; the pan
      // message and the non-JSON text must cause neither a call nor a throw.
      view.props.onMessage(message('{"type":"pick","lat":"36.9","lng":30.7}'));
      view.props.onMessage(message('{"type":"pan","lat":1,"lng":2}'));
      view.props.onMessage(message("<html>"));
    });
    expect(onPickPlace.mock.calls).toEqual([[36.9, 30.7]]);
  });

  it("hands the page a saved tile from the app's files, any other as the tile host's address", async () => {
    const trip = { ...TRIP, id: "trip-1" };
    // Saved under the same id the trip carries, or the lookup would miss it. The bytes 1, 2, 3
    // read AQID in base64.
    await mockStore.put("trip-1", { z: 15, x: 1, y: 2 }, new Uint8Array([1, 2, 3]), "image/png");
    await show(<GoogleMapView place={PLACE} trip={trip} />);
    const view = await screen.findByTestId("webview");
    await act(async () => {
      view.props.onMessage(message({ type: "tile", id: 1, z: 15, x: 1, y: 2 }));
      view.props.onMessage(message({ type: "tile", id: 2, z: 15, x: 1, y: 3 }));
      // Zoom 15 has 2^15 = 32768 columns, so x runs from 0 to 32767 and 99999 names no tile: id 3
      // must be missing from the answers.
      view.props.onMessage(message({ type: "tile", id: 3, z: 15, x: 99999, y: 3 }));
    });
    expect(handedTiles()).toEqual({
      1: "data:image/png;base64,AQID",
      2: tileUrl(CONFIG.osmTiles, { z: 15, x: 1, y: 3 }),
    });
  });

  it("shows the place's card instead of a page that cannot draw", async () => {
    const trip = { ...TRIP, base: { name: "Rixos", lat: 36.85, lng: 30.7 } };
    const place = { name: "Калеичи", lat: 36.8841, lng: 30.7056 };
    await show(<GoogleMapView place={place} trip={trip} />);
    const view = await screen.findByTestId("webview");
    await act(async () => view.props.onMessage(message({ type: "unavailable" })));
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.getByText("Калеичи")).toBeTruthy();
    // The hotel lies about 0.034° of latitude to the south, some 3.8 km; the 0.0056° of longitude
    // adds too little to change the rounding.
    expect(screen.getByText("36.88410, 30.70560 · 3.8 км от отеля")).toBeTruthy();
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await fireEvent.press(screen.getByText("Открыть в Google Картах"));
    expect(open).toHaveBeenCalledWith(searchUrl(place, trip));
  });

  it("without a web view is the same card", async () => {
    (webViewAvailable as jest.Mock).mockReturnValueOnce(false);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await show(<GoogleMapView place={PLACE} trip={TRIP} />);
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.getByText("Rixos Downtown Antalya")).toBeTruthy();
    await fireEvent.press(screen.getByText("Открыть в Google Картах"));
    expect(open).toHaveBeenCalledWith(searchUrl(PLACE, TRIP));
  });

  it("draws nothing without a place", async () => {
    await show(<GoogleMapView place={null} trip={TRIP} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe("DayMapView on the phone", () => {
  const stops = [
    { n: 1, eventId: "e1", name: "Калеичи", lat: 36.8841, lng: 30.7056 },
    { n: 2, eventId: "e2", name: "Дюденский водопад", lat: 36.8519, lng: 30.7802 },
  ];
  const trip = {
    id: "t",
    country: { code: "TR", name: "Турция" },
    city: "Antalya",
    base: { name: "Rixos", lat: 36.85, lng: 30.7 },
  };

  it("opens the tapped stop's event and ignores numbers it does not have", async () => {
    const opened: string[] = [];
    await show(<DayMapView stops={stops} trip={trip} onOpenStop={(s) => opened.push(s.eventId)} />);
    const view = await screen.findByTestId("webview");
    await act(async () => {
      view.props.onMessage(message({ type: "stop", n: 2 }));
      // No stop is numbered 7, so the lookup finds nothing and onOpenStop is not called.
      view.props.onMessage(message({ type: "stop", n: 7 }));
    });
    expect(opened).toEqual(["e2"]);
  });

  it("falls back to the numbered stops with their distances and the route in Google Maps", async () => {
    await show(<DayMapView stops={stops} trip={trip} />);
    const view = await screen.findByTestId("webview");
    await act(async () => view.props.onMessage(message({ type: "unavailable" })));
    expect(screen.getByText("1. Калеичи")).toBeTruthy();
    expect(screen.getByText("2. Дюденский водопад")).toBeTruthy();
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await fireEvent.press(screen.getByText("Открыть в Google Картах"));
    // A spy set earlier on the same method may be reused with its old calls, so the latest call is
    // read.
    const url = open.mock.calls.at(-1)?.[0] ?? "";
    // The route starts at the hotel and ends at the last stop, leaving the first as a waypoint,
    // its comma percent-encoded: 36.8841%2C30.7056.
    expect(url).toContain("origin=36.85,30.7");
    expect(url).toContain("destination=36.8519,30.7802");
    expect(url).toContain(`waypoints=${encodeURIComponent("36.8841,30.7056")}`);
  });

  it("draws nothing for a day without located stops", async () => {
    await show(<DayMapView stops={[]} trip={trip} />);
    expect(screen.toJSON()).toBeNull();
  });
});
