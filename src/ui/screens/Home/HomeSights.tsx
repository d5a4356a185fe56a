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
  type Surface,
  themedSheet,
  useInks,
  useTints,
} from "../../kit";
import { GoogleMapView } from "../../map";
import { font, prose, space, weight, type Theme } from "../../theme";
import { HOME_SIGHTS_TEXTS as T } from "./HomeSights.texts";
import { SightsHeading } from "./SightsHeading";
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
  const styles = useStyles(theme);
  const tints = useTints(theme);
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
    <View>
      <SightsHeading theme={theme} subline={view.subline} />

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
        <Text style={styles.note}>{T.emptyNear}</Text>
      ) : null}

      {place ? (
        <View style={styles.map}>
          <GoogleMapView place={place} trip={mapTrip} height={200} />
        </View>
      ) : null}

      <View style={styles.grid}>
        {view.shown.map((o, i) => {
          const surface: Surface = o === place ? "peach" : i % 2 === 0 ? "card" : "sky";
          return (
            <Pressable
              key={o.name}
              accessibilityRole="button"
              accessibilityLabel={o.name}
              accessibilityState={{ selected: o === place }}
              onPress={() => set({ selected: o.name })}
              style={({ pressed }) => [styles.card, tints[surface], pressed && styles.pressed]}
            >
              <View style={styles.cardWell}>
                <Text numberOfLines={2} style={styles.cardName}>
                  {o.name}
                </Text>
                <Text numberOfLines={1} style={styles.cardLine}>
                  {cardLine(o)}
                </Text>
                <Text style={styles.price}>{priceLabel(o)}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>

      {place ? (
        <View style={styles.detail}>
          <Text style={styles.detailName}>{place.name}</Text>
          <View style={styles.detailWell}>
            <Text style={styles.detailLine}>{placeLine(place)}</Text>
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
  const styles = useStyles(theme);
  const tints = useTints(theme);
  const inks = useInks(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tints[surface], pressed && styles.pressed, style]}
    >
      <Text
        style={[
          styles.buttonText,
          inks[surface],
          (bold || selected) && styles.bold,
          large && LARGE_TEXT,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedSheet((theme) => ({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: space.sm, marginBottom: space.smPlus },
  button: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
  },
  buttonText: font.label,
  bold: { fontWeight: weight.bold },
  pressed: { opacity: 0.8 },
  note: { ...LARGE_TEXT, marginBottom: space.smPlus, color: theme.text },
  map: { marginBottom: space.md },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: space.md,
  },
  // The tints of the dark palette hold small text at about 4:1 only: the card's lines sit on an
  // inset well, and the tint shows around it.
  card: { ...raisedStyle(theme), width: "48%", minWidth: 150, padding: space.sm, minHeight: 96 },
  cardWell: { ...insetStyle(theme), flexGrow: 1, padding: space.smPlus, borderRadius: 20 },
  cardName: { ...font.label, fontWeight: weight.semibold, color: theme.text },
  // The text colour, softened: the muted one is too faint at this size.
  cardLine: { ...font.caption, marginTop: space.xs, opacity: 0.72, color: theme.text },
  price: { ...font.footnote, fontWeight: weight.heavy, marginTop: space.xsPlus, color: theme.text },
  detail: {
    ...raisedStyle(theme, { backgroundColor: theme.mint }),
    padding: space.lg,
    marginTop: space.mdPlus,
    marginBottom: space.sm,
  },
  detailName: { ...LARGE_TEXT, fontWeight: weight.heavy, color: theme.text },
  detailWell: {
    ...insetStyle(theme),
    padding: space.smPlus,
    borderRadius: 20,
    marginTop: space.xsPlus,
    marginBottom: space.smPlus,
  },
  detailLine: { ...prose.footnote, color: theme.text },
  add: { alignItems: "center", paddingVertical: space.md, marginTop: space.hair },
}));
