// The around tab: the hotel or the chosen sight on the map, and the city's sights with distances,
// "from" prices and sellers, picked into the trip or dropped again.
import React, { memo, useCallback, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import {
  normalizeSellerUrl,
  ticketBudget,
  USD_TO_RUB,
  type SellerService,
  type SightOffer,
} from "../../../catalog";
import { dateRangeText, type Trip } from "../../../core";
import { directionsUrl, searchUrl } from "../../../geo";
import {
  ChoiceChips,
  ClayCard,
  PillButton,
  headingLevel,
  linkProps,
  raisedStyle,
  textOn,
  themedSheet,
  useInks,
  useMutedInks,
  useTints,
  type Tint,
} from "../../kit";
import { GoogleMapView } from "../../map";
import { TripMapControl } from "../../offline";
import { useTrips } from "../../state";
import { font, prose, space, useTheme, weight, type Theme } from "../../theme";
import { offersFor, tripCity } from "./pricing";
import { TRIP_TEXTS as T } from "./texts";
import { offerLine } from "./tripMoney";
import { HotelFix } from "./HotelFix";
import { tripAtSea, tripCityName, tripWeather } from "./tripPlace";
import { WeatherCard } from "../../weather";
import {
  aroundRowTint,
  aroundView,
  togglePick,
  type AroundMode,
  type FocusPlace,
} from "./tripLogic";

export interface TripAroundProps {
  trip: Trip;
  /**
   * Null when no place has been chosen; aroundView then decides what `selected` holds.
   */
  focusPlace: FocusPlace | null;
  /**
   * Called for a tapped sight and for the hotel button. The new place comes back through
   * focusPlace, as the tab keeps no copy of it.
   */
  onFocusPlace: (place: FocusPlace) => void;
}

/**
 * The place in focus belongs to the parent and the picks belong to the stored trip; just the
 * near/all choice lives here. aroundView combines them with the offers on each render into the
 * hotel, the selected place and the rows to show.
 */
export function TripAround({ trip, focusPlace, onFocusPlace }: TripAroundProps) {
  const { theme } = useTheme();
  const styles = useStyles();
  const { saveTrip } = useTrips();
  const [mode, setMode] = useState<AroundMode>("all");
  const code = trip.country.code;
  const city = tripCity(trip);
  // Used for the rows and for pricing the picks. onTogglePick depends on its identity, so the rows
  // skip redraws only while the same array comes back for the same country and city.
  const offers = offersFor(code, city);
  const view = aroundView(trip, offers, focusPlace, mode);
  const { hotel, selected } = view;

  // Lets onTogglePick read the newest trip without depending on `trip`. With the trip as a
  // dependency the callback would change after each save and every memoised row would redraw. The
  // assignment on each render also brings in changes made elsewhere.
  const tripRef = useRef(trip);
  tripRef.current = trip;
  const onTogglePick = useCallback(
    (name: string) => {
      const current = tripRef.current;
      // A trip whose pickedSights is not an array counts as having no picks, so togglePick is
      // always given a list.
      const picked = togglePick(
        Array.isArray(current.pickedSights) ? current.pickedSights : [],
        name,
      );
      // The budget is worked out anew from the full list of picks, not adjusted by one ticket, and
      // goes into the same save, so the picks and their sum stay in step. The count of two people
      // is fixed here and not read from the trip.
      const next = {
        ...current,
        pickedSights: picked,
        ticketBudget: { ...ticketBudget(offers, picked, { people: 2, usdToRub: USD_TO_RUB }) },
      };
      // Set before the save and without waiting for a render. With no picks yet, quick taps on A
      // and then B first store A here, and the second tap starts from that list and saves A and B;
      // starting from the trip last rendered, it would save B alone.
      tripRef.current = next;
      saveTrip(next).catch(() => {});
    },
    [offers, saveTrip],
  );
  // Cuts the offer down to the name and point that a focus place needs. It changes only with
  // onFocusPlace, so the parent should pass a stable function to spare the rows.
  const onFocus = useCallback(
    (o: SightOffer) => onFocusPlace({ name: o.name, lat: o.lat, lng: o.lng }),
    [onFocusPlace],
  );

  // `||` and not `??`, so an empty hotel name falls back to the city as well.
  const hotelLabel = hotel.name || city;
  // A route from the hotel to itself is of no use, so the button needs a selected place with
  // another name. The test goes by name and not by coordinates.
  const showRoute = !!selected && selected.name !== hotel.name;
  // Joins the chip's label only above zero: 3 adds "· 3", while 0 leaves the bare label. The
  // country chip shows its count even at zero.
  const nearCount = view.nearby.length;

  // An offer's name is its row key, its entry in the picks and the value matched for the
  // highlight, so names have to be unique within the shown list.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {T.aroundTitle}
      </Text>
      <Text style={styles.subline}>
        {T.subline(hotelLabel, dateRangeText(trip.dates?.start, trip.dates?.end))}
      </Text>
      <HotelFix trip={trip} />
      <WeatherCard
        weather={tripWeather(trip)}
        theme={theme}
        place={tripCityName(trip)}
        coastal={tripAtSea(trip)}
      />
      <GoogleMapView place={selected} trip={trip} height={240} />
      <View style={styles.buttons}>
        <PillButton
          label={T.hotelOnMap}
          accessibilityLabel={T.hotelOnMapLabel}
          color={theme.peach}
          textColor={textOn(theme, "peach")}
          onPress={() => onFocusPlace({ name: hotel.name, lat: hotel.lat, lng: hotel.lng })}
          style={styles.action}
        />
        {showRoute ? (
          <PillButton
            label={T.route}
            accessibilityLabel={T.routeLabel}
            color={theme.sky}
            textColor={textOn(theme, "sky")}
            href={directionsUrl(trip.base, selected, trip, { mode: "transit" })}
            style={styles.action}
          />
        ) : null}
        <PillButton
          label={T.googleMaps}
          accessibilityLabel={T.googleMapsLabel}
          color={theme.card}
          textColor={theme.link}
          href={searchUrl(selected ?? hotel, trip)}
          style={styles.action}
        />
      </View>
      <TripMapControl trip={trip} />
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {T.sights}
      </Text>
      <ChoiceChips
        label={T.sightsShown}
        choices={[
          { key: "near", label: nearCount > 0 ? `${T.near} · ${nearCount}` : T.near },
          { key: "all", label: `${T.inCountry} · ${view.all.length}` },
        ]}
        value={mode}
        onChange={setMode}
        style={styles.buttons}
      />
      <Text style={styles.hint}>{T.sightsHint}</Text>
      {view.shown.length === 0 ? (
        <ClayCard>
          <Text style={styles.empty}>{T.emptyCatalog}</Text>
        </ClayCard>
      ) : (
        <View role="list" aria-label={T.sights}>
          {view.shown.map((o, i) => (
            <OfferRow
              key={o.name}
              offer={o}
              tint={aroundRowTint(o.name, i, selected?.name ?? "")}
              picked={view.picked.includes(o.name)}
              countryCode={code}
              currencyCode={trip.currency.code}
              toRub={trip.currency.toRub}
              theme={theme}
              onFocus={onFocus}
              onTogglePick={onTogglePick}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Takes single values instead of the trip, so picking one sight changes `picked` for that row and
 * lets memo skip the others. Passing the trip would redraw the whole list after each pick.
 */
const OfferRow = memo(function OfferRow({
  offer,
  tint,
  picked,
  countryCode,
  currencyCode,
  toRub,
  theme,
  onFocus,
  onTogglePick,
}: {
  offer: SightOffer;
  /**
   * Looks up the background, the main ink and the muted ink alike, so the text colours change
   * together with the row's colour.
   */
  tint: Exclude<Tint, "bg" | "inset" | "button">;
  picked: boolean;
  countryCode: string;
  /** The trip's currency, as plain values so a save that keeps it does not redraw every row. */
  currencyCode: string;
  toRub: number;
  /**
   * Handed to each style hook below, so a new theme reaches the row as a changed prop and gets
   * past memo.
   */
  theme: Theme;
  onFocus: (o: SightOffer) => void;
  /**
   * Receives the offer's name, the same string that is kept in pickedSights.
   */
  onTogglePick: (name: string) => void;
}) {
  const styles = useStyles(theme);
  const tints = useTints(theme);
  const inks = useInks(theme);
  const mutedInks = useMutedInks(theme);
  // offerLine gets a small object with just the currency, built from the two plain props, so the
  // row has no need of the trip.
  const line = offerLine(offer, { currency: { code: currencyCode, toRub } });
  // Gives null for a url that is missing, empty or not a string, and the loop below then draws no
  // chip for that seller.
  const sellerUrl = (s: SellerService) =>
    typeof s.url === "string" && s.url !== ""
      ? normalizeSellerUrl(s.site, s.url, countryCode)
      : null;
  return (
    <View role="listitem" style={[styles.row, tints[tint]]}>
      <View style={styles.rowMain}>
        <Pressable accessibilityRole="button" onPress={() => onFocus(offer)}>
          <Text style={[styles.rowName, inks[tint]]}>{offer.name}</Text>
          <Text style={[styles.rowLine, mutedInks[tint]]}>{line}</Text>
        </Pressable>
        <View style={styles.sellers}>
          {offer.services.slice(0, 4).map((s, i) => {
            // Matched by site, so two services of one site would both get the arrow and the mint
            // background. Without a best offer no chip is marked.
            const isBest = !!offer.best && s.site === offer.best.site;
            const url = sellerUrl(s);
            // The cut to four is made before this check, so a seller without a link still uses up
            // a place: of five sellers with no link for the second, the chips are the first, third
            // and fourth.
            if (url === null) return null;
            return (
              <Pressable
                key={`${s.site}:${i}`}
                {...linkProps(url)}
                style={[styles.seller, isBest && styles.sellerBest]}
              >
                <Text style={styles.sellerText}>
                  {(isBest ? "↓ " : "") + s.site + " " + s.price}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <PillButton
        label={picked ? T.picked : T.take}
        accessibilityLabel={picked ? T.pickedLabel : T.takeLabel}
        color={picked ? theme.mint : theme.chip}
        style={styles.pick}
        textStyle={styles.pickText}
        onPress={() => onTogglePick(offer.name)}
      />
    </View>
  );
});

/**
 * rowName and rowLine carry no colour, because the row adds the inks of its tint at render. The
 * tint also stands after `row` in the style array, so its background wins over the one from
 * raisedStyle.
 */
const useStyles = themedSheet((theme) => ({
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  heading: { ...font.large, fontWeight: weight.heavy, marginTop: space.sm, color: theme.text },
  subline: { ...font.label, marginTop: space.xs, marginBottom: space.md, color: theme.muted },
  hint: { ...prose.footnote, marginTop: space.xs, marginBottom: space.md, color: theme.muted },
  empty: { color: theme.text },
  buttons: { flexDirection: "row", flexWrap: "wrap", marginTop: space.mdPlus },
  action: { paddingVertical: space.smPlus, marginRight: space.sm, marginBottom: space.sm },
  row: {
    ...raisedStyle(theme),
    flexDirection: "row",
    alignItems: "center",
    padding: space.mdPlus,
    marginBottom: space.smPlus,
    borderRadius: 24,
  },
  rowMain: { flex: 1, paddingRight: space.sm },
  rowName: { ...font.callout, fontWeight: weight.heavy },
  rowLine: { ...prose.footnote, marginTop: space.hair },
  sellers: { flexDirection: "row", flexWrap: "wrap", marginTop: space.sm },
  // Flat chips; the hairline keeps them apart from a row of the same colour.
  seller: {
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xsPlus,
    marginRight: space.xsPlus,
    marginBottom: space.xsPlus,
    borderWidth: 1,
    backgroundColor: theme.card,
    borderRadius: theme.radiusPill,
    borderColor: theme.chip,
  },
  sellerBest: { backgroundColor: theme.mint },
  sellerText: { ...font.caption, fontWeight: weight.semibold, color: theme.text },
  pick: { paddingHorizontal: space.md, paddingVertical: space.smPlus },
  pickText: font.footnote,
}));
