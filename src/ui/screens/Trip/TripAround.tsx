// The around tab: the hotel or the chosen sight on the map, and the city's sights with distances,
// "from" prices and sellers, picked into the trip or dropped again.
import React, { memo, useCallback, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import {
  formatKm,
  normalizeSellerUrl,
  priceLabel,
  ticketBudget,
  type SellerService,
  type SightOffer,
} from "../../../catalog";
import type { Trip } from "../../../core";
import { directionsUrl, searchUrl, weatherForTrip } from "../../../geo";
import { ClayCard, PillButton, openExternal, raisedStyle, sheet } from "../../kit";
import { GoogleMapView } from "../../map";
import { useTrips } from "../../state";
import { useTheme, type Theme } from "../../theme";
import { offersFor, tripCity } from "./pricing";
import { TRIP_TEXTS as T } from "./texts";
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
  focusPlace: FocusPlace | null;
  onFocusPlace: (place: FocusPlace) => void;
}

export function TripAround({ trip, focusPlace, onFocusPlace }: TripAroundProps) {
  const { theme } = useTheme();
  const { saveTrip } = useTrips();
  const [mode, setMode] = useState<AroundMode>("all");
  const code = trip.country.code;
  const city = tripCity(trip);
  const offers = offersFor(code, city);
  const view = aroundView(trip, offers, focusPlace, mode);
  const { hotel, selected } = view;

  const tripRef = useRef(trip);
  tripRef.current = trip;
  const onTogglePick = useCallback(
    (name: string) => {
      const current = tripRef.current;
      const picked = togglePick(
        Array.isArray(current.pickedSights) ? current.pickedSights : [],
        name,
      );
      const next = {
        ...current,
        pickedSights: picked,
        ticketBudget: { ...ticketBudget(offers, picked, { people: 2, usdToRub: 90 }) },
      };
      tripRef.current = next;
      saveTrip(next).catch(() => {});
    },
    [offers, saveTrip],
  );
  const onFocus = useCallback(
    (o: SightOffer) => onFocusPlace({ name: o.name, lat: o.lat, lng: o.lng }),
    [onFocusPlace],
  );

  const hotelLabel = hotel.name || city;
  const showRoute = !!selected && selected.name !== hotel.name;
  const nearCount = view.nearby.length;

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
        {T.aroundTitle}
      </Text>
      <Text style={[styles.subline, { color: theme.muted }]}>
        {T.subline(hotelLabel, trip.dates?.start || undefined, trip.dates?.end)}
      </Text>
      <WeatherCard weather={weatherForTrip(trip)} theme={theme} />
      <GoogleMapView place={selected} trip={trip} height={240} />
      <View style={styles.buttons}>
        <PillButton
          label={T.hotelOnMap}
          accessibilityLabel={T.hotelOnMapLabel}
          color={theme.peach}
          textColor={theme.text}
          onPress={() => onFocusPlace({ name: hotel.name, lat: hotel.lat, lng: hotel.lng })}
          style={styles.action}
        />
        {showRoute ? (
          <PillButton
            label={T.route}
            accessibilityLabel={T.routeLabel}
            color={theme.sky}
            textColor={theme.text}
            onPress={() =>
              openExternal(directionsUrl(trip.base, selected, trip, { mode: "transit" }))
            }
            style={styles.action}
          />
        ) : null}
        <PillButton
          label={T.googleMaps}
          accessibilityLabel={T.googleMapsLabel}
          color={theme.card}
          textColor={theme.link}
          onPress={() => openExternal(searchUrl(selected ?? hotel, trip))}
          style={styles.action}
        />
      </View>
      <View style={styles.buttons}>
        <PillButton
          label={nearCount > 0 ? `${T.near} · ${nearCount}` : T.near}
          accessibilityLabel={T.near}
          color={mode === "near" ? theme.sky : theme.card}
          textColor={theme.text}
          selected={mode === "near"}
          onPress={() => setMode("near")}
          style={styles.action}
        />
        <PillButton
          label={`${T.inCountry} · ${view.all.length}`}
          accessibilityLabel={T.inCountry}
          color={mode === "all" ? theme.sky : theme.card}
          textColor={theme.text}
          selected={mode === "all"}
          onPress={() => setMode("all")}
          style={styles.action}
        />
      </View>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
        {T.sights}
      </Text>
      <Text style={[styles.hint, { color: theme.muted }]}>{T.sightsHint}</Text>
      {view.shown.length === 0 ? (
        <ClayCard>
          <Text style={{ color: theme.text }}>{T.emptyCatalog}</Text>
        </ClayCard>
      ) : (
        view.shown.map((o, i) => (
          <OfferRow
            key={o.name}
            offer={o}
            tint={aroundRowTint(o.name, i, selected?.name ?? "")}
            picked={view.picked.includes(o.name)}
            countryCode={code}
            theme={theme}
            onFocus={onFocus}
            onTogglePick={onTogglePick}
          />
        ))
      )}
    </ScrollView>
  );
}

const OfferRow = memo(function OfferRow({
  offer,
  tint,
  picked,
  countryCode,
  theme,
  onFocus,
  onTogglePick,
}: {
  offer: SightOffer;
  tint: "card" | "peach" | "sky" | "mint" | "pink" | "chip" | "danger" | "accent" | "success";
  picked: boolean;
  countryCode: string;
  theme: Theme;
  onFocus: (o: SightOffer) => void;
  onTogglePick: (name: string) => void;
}) {
  const best =
    offer.best && typeof offer.best.usd === "number" && offer.best.usd > 0 ? offer.best : null;
  const parts = [offer.group];
  const km = formatKm(offer.km);
  if (km) parts.push(km);
  parts.push(priceLabel(offer));
  let line = parts.join(" · ");
  if (best) line += ` · ${T.better} ${best.site}`;
  const openSeller = (s: SellerService) => {
    if (typeof s.url === "string" && s.url !== "")
      openExternal(normalizeSellerUrl(s.site, s.url, countryCode));
  };
  return (
    <View style={[raisedStyle(theme, { backgroundColor: theme[tint] }), styles.row]}>
      <View style={styles.rowMain}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={offer.name}
          onPress={() => onFocus(offer)}
        >
          <Text style={[styles.rowName, { color: theme.text }]}>{offer.name}</Text>
          <Text style={[styles.rowLine, { color: theme.muted }]}>{line}</Text>
        </Pressable>
        <View style={styles.sellers}>
          {offer.services.slice(0, 4).map((s, i) => {
            const isBest = !!offer.best && s.site === offer.best.site;
            return (
              <Pressable
                key={`${s.site}:${i}`}
                accessibilityRole="link"
                accessibilityLabel={s.site}
                onPress={() => openSeller(s)}
                style={[
                  styles.seller,
                  {
                    backgroundColor: isBest ? theme.mint : theme.card,
                    borderRadius: theme.radiusPill,
                    borderColor: theme.chip,
                  },
                ]}
              >
                <Text style={[styles.sellerText, { color: theme.text }]}>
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

const styles = sheet({
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 20, fontWeight: "800", marginTop: 8 },
  subline: { fontSize: 14, marginTop: 4, marginBottom: 12 },
  hint: { fontSize: 13, marginTop: 4, marginBottom: 12, lineHeight: 18 },
  buttons: { flexDirection: "row", flexWrap: "wrap", marginTop: 14 },
  action: { paddingVertical: 10, marginRight: 8, marginBottom: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    marginBottom: 10,
    borderRadius: 24,
  },
  rowMain: { flex: 1, paddingRight: 8 },
  rowName: { fontSize: 16, fontWeight: "800" },
  rowLine: { fontSize: 13, marginTop: 3, lineHeight: 18 },
  sellers: { flexDirection: "row", flexWrap: "wrap", marginTop: 8 },
  // Flat chips; the hairline keeps them apart from a row of the same colour.
  seller: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
    marginBottom: 6,
    borderWidth: 1,
  },
  sellerText: { fontSize: 12, fontWeight: "600" },
  pick: { paddingHorizontal: 12, paddingVertical: 9 },
  pickText: { fontSize: 13 },
});
