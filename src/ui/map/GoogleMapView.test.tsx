import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Linking } from "react-native";
import { leafletMapHtml, searchUrl } from "../../geo";
import { ThemeProvider } from "../theme";
import { GoogleMapView } from "./GoogleMapView";
import type { GoogleMapViewProps } from "./types";
import { webViewAvailable } from "./webViewAvailable";

jest.mock("./webViewAvailable", () => ({ webViewAvailable: jest.fn(() => true) }));

const PLACE = { name: "Rixos Downtown Antalya" };
const TRIP = { country: { code: "TR", name: "Турция" }, city: "Antalya" };

const show = (props: GoogleMapViewProps) =>
  render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      <GoogleMapView {...props} />
    </ThemeProvider>,
  );

const pickMessage = (data: string) => ({ nativeEvent: { data } });

describe("GoogleMapView on the phone", () => {
  it("loads the map page with the app's site as base and covers it until loaded", async () => {
    await show({ place: PLACE, trip: TRIP, height: 280 });
    const view = await screen.findByTestId("webview");
    expect(view.props.source.html).toBe(leafletMapHtml(PLACE, TRIP, { pickable: false }));
    expect(view.props.source.baseUrl).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
    });
    expect(screen.getByText("Карта загружается…")).toBeTruthy();
    await act(async () => view.props.onLoadEnd());
    expect(screen.queryByText("Карта загружается…")).toBeNull();
  });

  it("passes on pick messages only in pick mode", async () => {
    const onPickPlace = jest.fn();
    await show({ place: PLACE, trip: TRIP, onPickPlace });
    const view = await screen.findByTestId("webview");
    expect(view.props.source.html).toBe(leafletMapHtml(PLACE, TRIP, { pickable: true }));
    await act(async () => {
      view.props.onMessage(pickMessage('{"type":"pick","lat":"36.9","lng":30.7}'));
      view.props.onMessage(pickMessage('{"type":"pan","lat":1,"lng":2}'));
      view.props.onMessage(pickMessage("<html>"));
    });
    expect(onPickPlace.mock.calls).toEqual([[36.9, 30.7]]);
  });

  it("without a web view is a card that opens the place in Google Maps", async () => {
    (webViewAvailable as jest.Mock).mockReturnValueOnce(false);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await show({ place: PLACE, trip: TRIP });
    expect(screen.queryByTestId("webview")).toBeNull();
    await fireEvent.press(screen.getByText("Открыть в Google Картах"));
    expect(open).toHaveBeenCalledWith(searchUrl(PLACE, TRIP));
  });

  it("draws nothing without a place", async () => {
    await show({ place: null, trip: TRIP });
    expect(screen.toJSON()).toBeNull();
  });
});
