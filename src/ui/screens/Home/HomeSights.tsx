// The home screen's sights panel: choose a country and a city, browse what is near the hotel or
// the centre, look a sight up on the map or at a seller, and start a trip that already holds it.
import React, { useMemo, useState } from "react";
import { Pressable, Text, View, type ViewStyle } from "react-native";
import {
  COUNTRIES,
  normalizeSellerUrl,
  priceLabel,
  type CountryRecord,
  type SightOffer,
} from "../../../catalog";
import type { Trip } from "../../../core";
import { searchUrl } from "../../../geo";
import {
  LARGE_TEXT,
  insetStyle,
  openExternal,
  raisedStyle,
  textOn,
  type Surface,
  sheet,
} from "../../kit";
import { GoogleMapView } from "../../map";
import type { Theme } from "../../theme";
import { HOME_SIGHTS_TEXTS as T } from "./HomeSights.texts";
import {
  cardLine,
  cityFor,
  countryFor,
  offersFor,
  placeLine,
  sightsView,
  startState,
  type SightsState,
} from "./sightsPanelLogic";

export interface HomeSightsProps {
  theme: Theme;
  trips: Trip[];
  onAddToTrip: (country: CountryRecord, sight: SightOffer, cityId?: string) => void;
}

export function HomeSights({ theme, trips, onAddToTrip }: HomeSightsProps) {
  // Taken once, when the panel first shows; later trips change the origin, not the choice.
  const [state, setState] = useState<SightsState>(() => startState(trips));
  const code = countryFor(state.code).code;
  const cityId = cityFor(countryFor(code), state.city)?.id;
  // Pricing every sight is not free: only a change of country or city recomputes the offers.
  const offers = useMemo(() => {
    const country = countryFor(code);
    return offersFor(country, cityFor(country, cityId ?? country.city));
  }, [code, cityId]);
  const view = sightsView(state, trips, offers);
  const { place, mapTrip } = view;
  const set = (patch: Partial<SightsState>) => setState((s) => ({ ...s, ...patch }));

  return (
    <View style={styles.panel}>
      <Text style={[styles.title, { color: theme.text }]}>{T.title}</Text>
      <Text style={[styles.subline, { color: theme.text }]}>{view.subline}</Text>

      <View style={styles.wrap}>
        {COUNTRIES.map((c) => (
          <PanelButton
            key={c.code}
            theme={theme}
            label={c.name}
            surface={c.code === view.country.code ? "peach" : "card"}
            selected={c.code === view.country.code}
            onPress={() => set({ code: c.code, city: c.city, selected: null })}
          />
        ))}
      </View>

      {view.cities.length > 0 ? (
        <View style={styles.wrap}>
          {view.cities.map((c) => (
            <PanelButton
              key={c.id}
              theme={theme}
              label={c.name}
              surface={c.id === view.city?.id ? "peach" : "card"}
              selected={c.id === view.city?.id}
              onPress={() => set({ city: c.id, selected: null })}
            />
          ))}
        </View>
      ) : null}

      <View style={styles.wrap}>
        {(
          [
            ["near", T.nearCount(view.nearby.length), T.near],
            ["country", T.cityCount(view.all.length), T.city],
          ] as const
        ).map(([mode, label, name]) => (
          <PanelButton
            key={mode}
            theme={theme}
            label={label}
            accessibilityLabel={name}
            surface={state.mode === mode ? "sky" : "card"}
            large
            selected={state.mode === mode}
            onPress={() => set({ mode })}
          />
        ))}
      </View>

      {state.mode === "near" && view.nearby.length === 0 ? (
        <Text style={[styles.note, { color: theme.text }]}>{T.emptyNear}</Text>
      ) : null}

      {place ? (
        <View style={styles.map}>
          <GoogleMapView place={place} trip={mapTrip} height={200} />
        </View>
      ) : null}

      <View style={styles.grid}>
        {view.shown.map((o, i) => {
          const surface: Surface = o === place ? "peach" : i % 2 === 0 ? "card" : "sky";
          const ink = { color: theme.text };
          return (
            <Pressable
              key={o.name}
              accessibilityRole="button"
              accessibilityLabel={o.name}
              accessibilityState={{ selected: o === place }}
              onPress={() => set({ selected: o.name })}
              style={({ pressed }) => [
                raisedStyle(theme, { backgroundColor: theme[surface] }),
                styles.card,
                pressed && styles.pressed,
              ]}
            >
              <View style={[insetStyle(theme), styles.cardWell]}>
                <Text numberOfLines={2} style={[styles.cardName, ink]}>
                  {o.name}
                </Text>
                <Text numberOfLines={1} style={[styles.cardLine, ink]}>
                  {cardLine(o)}
                </Text>
                <Text style={[styles.price, ink]}>{priceLabel(o)}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>

      {place ? (
        <View style={[raisedStyle(theme, { backgroundColor: theme.mint }), styles.detail]}>
          <Text style={[styles.detailName, { color: theme.text }]}>{place.name}</Text>
          <View style={[insetStyle(theme), styles.detailWell]}>
            <Text style={[styles.detailLine, { color: theme.text }]}>{placeLine(place)}</Text>
          </View>
          <View style={styles.wrap}>
            <PanelButton
              theme={theme}
              label={T.map}
              accessibilityLabel={T.mapLabel}
              surface="card"
              onPress={() => void openExternal(searchUrl(place, mapTrip))}
            />
            {place.services.slice(0, 2).map((s, i) => (
              <PanelButton
                key={`${s.site}-${i}`}
                theme={theme}
                label={`${s.site} ${s.price}`}
                accessibilityLabel={s.site}
                surface="card"
                onPress={() => {
                  if (s.url)
                    void openExternal(
                      normalizeSellerUrl(s.site, s.url, view.country.code, view.city?.id),
                    );
                }}
              />
            ))}
          </View>
          <PanelButton
            theme={theme}
            label={T.add}
            surface="button"
            bold
            style={styles.add}
            onPress={() => onAddToTrip(view.country, place, view.city?.id)}
          />
        </View>
      ) : null}
    </View>
  );
}

function PanelButton({
  theme,
  label,
  accessibilityLabel,
  surface,
  selected,
  bold = false,
  large = false,
  style,
  onPress,
}: {
  theme: Theme;
  label: string;
  accessibilityLabel?: string;
  surface: Surface;
  selected?: boolean;
  bold?: boolean;
  /** Large type, for a button that may sit on a tint. */
  large?: boolean;
  style?: ViewStyle;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [
        raisedStyle(theme, { backgroundColor: theme[surface], borderRadius: theme.radiusPill }),
        styles.button,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: textOn(theme, surface) },
          (bold || selected) && styles.bold,
          large && LARGE_TEXT,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = sheet({
  panel: { marginTop: 8 },
  title: { fontSize: 20, fontWeight: "800" },
  // Muted texts are large: the muted colour is readable on the page only at that size.
  subline: { ...LARGE_TEXT, marginTop: 4, marginBottom: 12 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginBottom: 10 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14 },
  bold: { fontWeight: "700" },
  pressed: { opacity: 0.8 },
  note: { ...LARGE_TEXT, marginBottom: 10 },
  map: { marginBottom: 12 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  // The tints of the dark palette hold small text at about 4:1 only: the card's lines sit on an
  // inset well, and the tint shows around it.
  card: { width: "48%", minWidth: 150, padding: 7, minHeight: 96 },
  cardWell: { flexGrow: 1, padding: 10, borderRadius: 20 },
  cardName: { fontSize: 14, fontWeight: "600" },
  // The text colour, softened: the muted one is too faint at this size.
  cardLine: { fontSize: 12, marginTop: 4, opacity: 0.72 },
  price: { fontSize: 13, fontWeight: "800", marginTop: 6 },
  detail: { padding: 16, marginTop: 14, marginBottom: 8 },
  detailName: { ...LARGE_TEXT, fontWeight: "800" },
  detailWell: { padding: 10, borderRadius: 20, marginTop: 6, marginBottom: 10 },
  detailLine: { fontSize: 13, lineHeight: 18 },
  add: { alignItems: "center", paddingVertical: 12, marginTop: 2 },
});
