// A new trip in three steps: country and city, the hotel, the dates. The weather estimate follows
// the choices; at the end the trip is built here, saved, and its full plan is queued for the AI.
import React, { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { COUNTRIES, attractionOffers, citiesFor, cityRecord, hotelsFor } from "../../../catalog";
import {
  climateFor,
  fetchSeasonTemps,
  hotelsSearchPlace,
  reversePlace,
  searchUrl,
  weatherLine,
  type WeatherEstimate,
} from "../../../geo";
import { MonthCalendar } from "../../calendar";
import {
  Chip,
  ClayCard,
  Header,
  PrimaryButton,
  Screen,
  inputStyle,
  openExternal,
  raisedStyle,
  sheet,
} from "../../kit";
import { GoogleMapView } from "../../map";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { useTheme, type Theme } from "../../theme";
import { WeatherCard } from "../../weather";
import { WIZARD_TEXTS as T } from "./texts";
import {
  EMPTY_HOTEL,
  applyHotel,
  buildNewTrip,
  countryIndex,
  onHotelText,
  onPasteMaps,
  pickPoint,
  stayDays,
  stepComplete,
  wizardPoint,
  type HotelFields,
} from "./wizardLogic";

/**
 * The value once it has stopped changing for a moment: every change of the map's place makes a new
 * map page, and a page per keystroke would only flicker.
 */
function useSettled<T>(value: T, ms: number): T {
  const key = JSON.stringify(value);
  const [settled, setSettled] = useState({ key, value });
  const latest = useRef(value);
  latest.current = value;
  useEffect(() => {
    if (key === settled.key) return;
    const timer = setTimeout(() => setSettled({ key, value: latest.current }), ms);
    return () => clearTimeout(timer);
  }, [key, settled.key, ms]);
  return settled.value;
}

function pickedParam(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export function WizardScreen() {
  const { theme } = useTheme();
  const nav = useNav();
  const { online, saveTrip, enqueue, runFlush } = useTrips();

  const [step, setStep] = useState(0);
  const [countryAt, setCountryAt] = useState(0);
  const [city, setCity] = useState(COUNTRIES[0].city);
  const [hotel, setHotel] = useState<HotelFields>(EMPTY_HOTEL);
  const [start, setStart] = useState("");
  const [end, setEnd] = useState("");
  const [pickedSights, setPickedSights] = useState<string[]>([]);
  const [weather, setWeather] = useState<WeatherEstimate | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const C = COUNTRIES[countryAt];
  const R = cityRecord(C.code, city);
  const cityChoices = citiesFor(C.code);
  const offers = useMemo(() => attractionOffers(C.code, city), [C.code, city]);
  const suggestions = hotelsFor(C.code);
  const P = wizardPoint(C, city, hotel);
  const D = stayDays(start, end);

  // Navigation parameters (from the home sights panel) choose the country, city and picked sights.
  const { countryCode, city: cityParam, picked } = nav.params;
  useEffect(() => {
    const at = countryIndex(countryCode);
    if (at >= 0) {
      setCountryAt(at);
      setCity(typeof cityParam === "string" && cityParam !== "" ? cityParam : COUNTRIES[at].city);
    }
    const list = pickedParam(picked);
    if (list.length > 0) setPickedSights(list);
  }, [countryCode, cityParam, picked]);

  useEffect(() => {
    setWeather(climateFor(C.code, start === "" ? undefined : start));
  }, [C.code, start]);

  // The season fetch; a result for values that have changed since is dropped.
  useEffect(() => {
    if (start === "" || end === "" || !online) return;
    let current = true;
    fetchSeasonTemps({ lat: P.lat, lng: P.lng, start, end, countryCode: C.code }).then((w) => {
      if (current) setWeather(w);
    });
    return () => {
      current = false;
    };
  }, [start, end, P.lat, P.lng, C.code, online]);

  // Lookups started before the hotel was cleared by a country change do not name the new one.
  const hotelEra = useRef(0);
  const onPickHotel = useCallback((lat: number, lng: number) => {
    const era = hotelEra.current;
    setHotel((h) => pickPoint(h, lat, lng));
    reversePlace(lat, lng).then(
      (found) => {
        if (found && found.name !== "" && era === hotelEra.current)
          setHotel((h) => ({ ...h, name: found.name }));
      },
      () => undefined,
    );
  }, []);

  const chooseCountry = (at: number) => {
    hotelEra.current += 1;
    setCountryAt(at);
    setCity(COUNTRIES[at].city);
    setHotel(EMPTY_HOTEL);
    setPickedSights([]);
  };

  // A save or queue write that failed keeps its trip id, so trying again cannot make a second trip.
  const attempt = useRef<{ tripId: string; queued: boolean } | null>(null);
  const finish = async () => {
    setBusy(true);
    setError(null);
    try {
      const { trip, userText } = buildNewTrip({
        country: C,
        city,
        hotel,
        start,
        end,
        pickedSights,
        weather,
        offers,
        tripId: attempt.current?.tripId,
      });
      const state = (attempt.current ??= { tripId: trip.id, queued: false });
      const saved = await saveTrip(trip);
      if (!state.queued) {
        // The store holds the job in memory before it writes it: never queue it twice.
        state.queued = true;
        await enqueue({ type: "generate_plan", tripId: saved.id, payload: { userText } });
      } else if (online) {
        // Its write failed before: a flush sends the job or keeps it, and writes the queue again.
        await runFlush();
      }
      setBusy(false);
      nav.replace("trip", { tripId: saved.id });
    } catch {
      setBusy(false);
      setError(T.saveFailed);
    }
  };

  const complete = stepComplete(step, { city, hotel, start, end });
  const mapTrip = { country: C, city, base: { name: city, lat: P.lat, lng: P.lng } };
  const mapPlace =
    hotel.name !== ""
      ? { name: hotel.name, lat: hotel.lat, lng: hotel.lng }
      : hotelsSearchPlace(city, C.name);
  const settledMap = useSettled({ place: mapPlace, trip: mapTrip }, 350);
  const line = weatherLine(weather);

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={T.step(step) + T.hints[step]}
        onBack={() => (step === 0 ? nav.goBack() : setStep(step - 1))}
        online={online}
        weather={line || undefined}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <WeatherCard weather={weather} theme={theme} />

        {step === 0 && (
          <>
            {pickedSights.length > 0 && (
              <ClayCard tint={theme.mint}>
                <Text style={[styles.text, { color: theme.text }]}>
                  {T.alreadyPicked(pickedSights)}
                </Text>
                <Text style={[styles.small, { color: theme.muted }]}>{T.alreadyPickedHint}</Text>
              </ClayCard>
            )}
            <Label theme={theme} text={T.country} />
            <View style={styles.chips}>
              {COUNTRIES.map((c, i) => (
                <Chip
                  key={c.code}
                  label={c.name}
                  selected={i === countryAt}
                  onPress={() => chooseCountry(i)}
                />
              ))}
            </View>
            <Label theme={theme} text={T.city} />
            <View style={styles.chips}>
              {cityChoices.map((c) => (
                <Chip
                  key={c.id}
                  label={c.name}
                  selected={!!R && c.id === R.id}
                  onPress={() => setCity(c.id)}
                />
              ))}
            </View>
            <Field theme={theme} value={city} onChange={setCity} placeholder={T.cityPlaceholder} />
          </>
        )}

        {step === 1 && (
          <>
            <Label theme={theme} text={T.hotelText} />
            <Field
              theme={theme}
              value={hotel.name}
              onChange={(text) => setHotel((h) => onHotelText(h, text))}
              placeholder={T.hotelPlaceholder}
            />
            <Label theme={theme} text={T.mapsLink} />
            <Field
              theme={theme}
              value={hotel.link}
              onChange={(text) => setHotel((h) => onPasteMaps(h, text))}
              placeholder={T.mapsLinkPlaceholder}
              plain
            />
            <Label theme={theme} text={T.suggestions} />
            <View style={styles.chips}>
              {suggestions.map((s) => (
                <Chip
                  key={s.name}
                  label={s.name}
                  selected={s.name === hotel.name}
                  onPress={() => setHotel((h) => applyHotel(h, s))}
                  small
                  style={styles.smallChip}
                />
              ))}
            </View>
            <Text style={[styles.small, styles.hint, { color: theme.muted }]}>{T.mapHint}</Text>
            <GoogleMapView
              place={settledMap.place}
              trip={settledMap.trip}
              height={280}
              onPickPlace={onPickHotel}
            />
            <Pressable
              accessibilityRole="link"
              onPress={() =>
                openExternal(searchUrl(mapPlace, { country: C, city, base: { name: city } }))
              }
              style={({ pressed }) => [
                raisedStyle(theme),
                styles.linkButton,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.linkText, { color: theme.link }]}>{T.searchHotels}</Text>
            </Pressable>
          </>
        )}

        {step === 2 && (
          <>
            <Label theme={theme} text={T.calendar} />
            <ClayCard>
              <MonthCalendar
                start={start}
                end={end}
                theme={theme}
                onChange={(s, e) => {
                  setStart(s);
                  setEnd(e);
                }}
              />
            </ClayCard>
            {start !== "" && end !== "" ? (
              <Text style={[styles.days, { color: theme.text }]}>{T.stayDays(D)}</Text>
            ) : (
              <Text style={[styles.text, { color: theme.muted }]}>{T.datesHint}</Text>
            )}
          </>
        )}

        <PrimaryButton
          label={step < 2 ? T.next : busy ? T.finishing : T.finish}
          disabled={!complete || (step === 2 && busy)}
          onPress={() => (step < 2 ? setStep(step + 1) : void finish())}
          style={styles.main}
        />
        {error && (
          <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
            {error}
          </Text>
        )}
      </ScrollView>
    </Screen>
  );
}

function Field({
  theme,
  value,
  onChange,
  placeholder,
  plain = false,
}: {
  theme: Theme;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Links: no automatic capitals or corrections. */
  plain?: boolean;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.muted}
      accessibilityLabel={placeholder}
      autoCapitalize={plain ? "none" : "sentences"}
      autoCorrect={!plain}
      style={inputStyle(theme)}
    />
  );
}

function Label({ text, theme }: { text: string; theme: Theme }) {
  return <Text style={[styles.label, { color: theme.text }]}>{text}</Text>;
}

const styles = sheet({
  body: { padding: 20, paddingBottom: 40 },
  label: { fontSize: 15, fontWeight: "700", marginTop: 14, marginBottom: 10 },
  chips: { flexDirection: "row", flexWrap: "wrap" },
  smallChip: { paddingHorizontal: 12, paddingVertical: 7 },
  text: { fontSize: 15 },
  small: { fontSize: 12, marginTop: 4 },
  hint: { marginTop: 8, marginBottom: 12 },
  days: { fontSize: 17, fontWeight: "800" },
  linkButton: { paddingVertical: 13, alignItems: "center", marginBottom: 8, borderRadius: 28 },
  linkText: { fontSize: 15, fontWeight: "600" },
  pressed: { opacity: 0.8 },
  main: { marginTop: 22 },
  error: { marginTop: 12, fontSize: 14, textAlign: "center" },
});
