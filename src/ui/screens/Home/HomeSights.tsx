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
  ChoiceChips,
  headingLevel,
  insetStyle,
  linkProps,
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
  /**
   * Used twice: once for the starting choice, and again on each render to work out the view.
   */
  trips: Trip[];
  /**
   * cityId is missing when the view has no city, so a receiver must cope with a country alone.
   */
  onAddToTrip: (country: CountryRecord, sight: SightOffer, cityId?: string) => void;
}

/**
 * The state holds only the choice: country, city, mode and the selected sight's name. What is
 * drawn is derived from it on each render: the codes give the offers, and sightsView combines
 * state, trips and offers into the lists, the subline and the current place. Chips and cards do no
 * more than patch the state. The current place then drives the map, the highlighted card and the
 * detail block together, so these three cannot disagree.
 */
export function HomeSights({ theme, trips, onAddToTrip }: HomeSightsProps) {
  const styles = useStyles(theme);
  const tints = useTints(theme);
  // Taken once, when the panel first shows; later trips change the origin, not the choice.
  const [state, setState] = useState<SightsState>(() => startState(trips));
  // The code is read back from the record that countryFor returns, not taken from the state, so
  // the rest of the panel works with a country that was really found.
  const code = countryFor(state.code).code;
  // This is undefined when cityFor finds no city; the offers below then fall back to the country's
  // own city.
  const cityId = cityFor(countryFor(code), state.city)?.id;
  // Pricing every sight is not free: only a change of country or city recomputes the offers.
  const offers = useMemo(() => {
    // The records are looked up again inside so that the memo depends on two strings, which
    // compare by value. Selecting a card or changing the mode alters neither, and the same offers
    // array is reused.
    const country = countryFor(code);
    return offersFor(country, cityFor(country, cityId ?? country.city));
  }, [code, cityId]);
  // Left outside the memo because it also depends on the trips, the mode and the selection, which
  // change without a change of city.
  const view = sightsView(state, trips, offers);
  // Without a place neither the map nor the detail block is drawn. mapTrip goes both to the map
  // and to the map link, so the two show the place for the same trip.
  const { place, mapTrip } = view;
  // Merges into the latest state, so two patches made before a render both hold, and a key left
  // out keeps its value. That is why a mode change keeps the selection, while a change of country
  // or city has to pass selected: null: the old name belongs to another list.
  const set = (patch: Partial<SightsState>) => setState((s) => ({ ...s, ...patch }));

  return (
    <View>
      <SightsHeading theme={theme} subline={view.subline} />

      <ChoiceChips
        label={T.countries}
        choices={COUNTRIES.map((c) => ({ key: c.code, label: c.name }))}
        value={view.country.code}
        onChange={(code) => set({ code, city: countryFor(code).city, selected: null })}
        style={styles.choices}
      />

      {view.cities.length > 0 ? (
        <ChoiceChips
          label={T.cities}
          choices={view.cities.map((c) => ({ key: c.id, label: c.name }))}
          value={view.city?.id}
          onChange={(city) => set({ city, selected: null })}
          style={styles.choices}
        />
      ) : null}

      <ChoiceChips
        label={T.modes}
        choices={[
          { key: "near", label: T.nearCount(view.nearby.length) },
          { key: "country", label: T.cityCount(view.all.length) },
        ]}
        value={state.mode}
        onChange={(mode) => set({ mode })}
        style={styles.choices}
      />

      {state.mode === "near" && view.nearby.length === 0 ? (
        <Text style={styles.note}>{T.emptyNear}</Text>
      ) : null}

      {place ? (
        <View style={styles.map}>
          <GoogleMapView place={place} trip={mapTrip} height={200} />
        </View>
      ) : null}

      <View role="list" aria-label={T.listLabel} style={styles.grid}>
        {view.shown.map((o, i) => {
          // The place is matched by reference, not by name, so it has to be the very object from
          // the shown list for its card to turn peach. The others alternate by position: 0 is
          // card, 1 is sky, 2 is card. Selecting number 1 recolours that card alone and does not
          // shift the rest.
          const surface: Surface = o === place ? "peach" : i % 2 === 0 ? "card" : "sky";
          return (
            <View key={o.name} role="listitem" style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                aria-current={o === place ? true : undefined}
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
            </View>
          );
        })}
      </View>

      {place ? (
        <View style={styles.detail}>
          <Text accessibilityRole="header" {...headingLevel(3)} style={styles.detailName}>
            {place.name}
          </Text>
          <View style={styles.detailWell}>
            <Text style={styles.detailLine}>{placeLine(place)}</Text>
          </View>
          <View style={styles.wrap}>
            <PanelButton
              theme={theme}
              label={T.map}
              surface="card"
              href={searchUrl(place, mapTrip)}
            />
            {place.services
              .slice(0, 2)
              .map((s, i) =>
                s.url ? (
                  <PanelButton
                    key={`${s.site}-${i}`}
                    theme={theme}
                    label={`${s.site} ${s.price}`}
                    surface="card"
                    href={normalizeSellerUrl(s.site, s.url, view.country.code, view.city?.id)}
                  />
                ) : null,
              )}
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

/** A button of the panel; with `href` a link out to a map or a seller. */
function PanelButton({
  theme,
  label,
  surface,
  bold = false,
  style,
  onPress,
  href,
}: {
  theme: Theme;
  label: string;
  surface: Surface;
  bold?: boolean;
  style?: ViewStyle;
  /**
   * Used only without an href; a link takes its behaviour from linkProps and drops this handler.
   */
  onPress?: () => void;
  href?: string;
}) {
  const styles = useStyles(theme);
  const tints = useTints(theme);
  // The tint colours the button and the ink its text. Both are looked up by the same surface, so a
  // new surface needs an entry in each.
  const inks = useInks(theme);
  // The test is for undefined, not for a falsy value, so passing an href at all makes this a link.
  // The two shapes differ, which is why the result is cast to a plain object when it is spread.
  const role = href !== undefined ? linkProps(href) : { accessibilityRole: "button", onPress };
  return (
    <Pressable
      {...(role as object)}
      style={({ pressed }) => [styles.button, tints[surface], pressed && styles.pressed, style]}
    >
      <Text style={[styles.buttonText, inks[surface], bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Defined below the components that use it, which works because they call it only while rendering,
 * after the module has run. The grid's cells take 48% each: in a grid 400 wide that is 192, with
 * 16 left between two of them. Below 300 two cells at the minimum of 150 no longer fit, and the
 * grid becomes one column. In the style arrays above a later entry wins, so a caller's style can
 * override the button's own padding.
 */
const useStyles = themedSheet((theme) => ({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: space.sm, marginBottom: space.smPlus },
  choices: { marginBottom: space.xs },
  button: {
    ...raisedStyle(theme, { borderRadius: theme.radiusPill }),
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
  },
  buttonText: font.label,
  bold: { fontWeight: weight.bold },
  pressed: { opacity: 0.8 },
  note: { ...prose.label, marginBottom: space.smPlus, color: theme.text },
  map: { marginBottom: space.md },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: space.md,
  },
  // The card's lines sit on an inset well, and the tint shows around it.
  cell: { width: "48%", minWidth: 150 },
  card: { ...raisedStyle(theme), flexGrow: 1, padding: space.sm, minHeight: 96 },
  cardWell: { ...insetStyle(theme), flexGrow: 1, padding: space.smPlus, borderRadius: 20 },
  cardName: { ...font.label, fontWeight: weight.semibold, color: theme.text },
  cardLine: { ...font.caption, marginTop: space.xs, color: theme.muted },
  price: { ...font.footnote, fontWeight: weight.heavy, marginTop: space.xsPlus, color: theme.text },
  detail: {
    ...raisedStyle(theme, { backgroundColor: theme.mint }),
    padding: space.lg,
    marginTop: space.mdPlus,
    marginBottom: space.sm,
  },
  detailName: { ...font.large, fontWeight: weight.heavy, color: theme.text },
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
