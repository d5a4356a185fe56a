// A hotel that was not found is said plainly on the around tab, with a way to set it: one of the
// city's hotels, a pasted Google Maps link, or a name looked up on the map near the city. The new
// hotel is saved with a version entry, so undo brings the old one back.
import React, { useEffect, useState } from "react";
import { Text, TextInput, View } from "react-native";
import { cityRecord, nearCity, type HotelSuggestion } from "../../../catalog";
import type { Trip } from "../../../core";
import { searchHotels } from "../../../geo";
import { Chip, ClayCard, PillButton, inputStyle, themedSheet } from "../../kit";
import { StatusLine, useStatusAction } from "../../kit/actions";
import { useTrips } from "../../state";
import { font, space, useTheme, weight } from "../../theme";
import {
  HOTEL_FIX_TEXTS as T,
  hotelChoices,
  hotelFixNotice,
  tripCityName,
  typedHotel,
  withHotel,
} from "./tripPlace";
import { tripCity } from "./pricing";

/**
 * `results` exists only in the "done" state, so the state has to be checked before reading it. An
 * empty list there stands for no match and for a failed lookup alike.
 */
type Search = { state: "idle" | "searching" } | { state: "done"; results: HotelSuggestion[] };

/**
 * A chip from the city's list, a chip from the search and a typed point all end in the same
 * `save`, so the three ways share one saving path and one status line.
 */
export function HotelFix({ trip }: { trip: Trip }) {
  const { theme } = useTheme();
  const styles = useStyles();
  const { saveTrip, online } = useTrips();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [search, setSearch] = useState<Search>({ state: "idle" });
  const { status, setStatus, busy, run } = useStatusAction(() => T.failed);
  // Worked out from the trip on each render, so it follows the trip once a save replaces it.
  const notice = hotelFixNotice(trip);
  const typed = typedHotel(text);
  // Both coordinates are needed, and 0 counts as one because the test is against null. A placed
  // text gets a save button; other text is treated as a name to look up.
  const placed = typed.lat !== null && typed.lng !== null;
  const city = tripCityName(trip);

  // Words without a point are looked up near the city while online.
  const words = !placed ? typed.name : "";
  // The search effect depends on this object's identity. A fresh object on each render would run
  // the effect again and again, restarting the timer before a search could start.
  const record = cityRecord(trip.country.code, tripCity(trip));
  // Waits until the words have stood unchanged for 800 ms, so quick typing sends one request and
  // not one per letter. Closing the form, emptying the field, entering a point or going offline
  // puts the search back to idle.
  useEffect(() => {
    if (!open || words === "" || !online) return setSearch({ state: "idle" });
    setSearch({ state: "searching" });
    // The cleanup sets this to false and both callbacks check it, so a slow reply for earlier
    // words cannot replace newer results. Clearing the timer would not do that alone, as the
    // request may already be on its way.
    let current = true;
    const timer = setTimeout(() => {
      // nearCity runs before the cut to five, so the five are taken from what it keeps.
      searchHotels(words, city).then(
        (list) =>
          current && setSearch({ state: "done", results: nearCity(list, record).slice(0, 5) }),
        () => current && setSearch({ state: "done", results: [] }),
      );
    }, 800);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [open, words, online, city, record]);

  // Stays below the hooks, because React needs the same hooks on every render. Checking the status
  // too keeps the card up for the "saved" message when the notice has already gone.
  if (notice === "" && !status) return null;

  // If saveTrip rejects, the lines that close and clear the form are skipped, so the typed text is
  // still there for another try.
  const save = (hotel: HotelSuggestion) =>
    run(async () => {
      await saveTrip(withHotel(trip, hotel), { pushVersion: true });
      setOpen(false);
      setText("");
      return { text: T.saved(hotel.name.trim()) };
    });

  // At most one hint shows. Offline is tested first because the search stays idle then and would
  // have nothing to say; a lookup with results needs no hint, as its chips appear instead.
  let hint = "";
  if (words !== "" && !online) hint = T.nothing(true);
  else if (words !== "" && search.state === "searching") hint = T.searching;
  else if (words !== "" && search.state === "done" && search.results.length === 0)
    hint = `${T.nothing(false)} ${T.needPoint}`;

  return (
    <ClayCard tint={theme.pink}>
      {notice !== "" ? <Text style={styles.notice}>{notice}</Text> : null}
      {notice !== "" && !open ? (
        <PillButton
          label={T.set}
          accessibilityLabel={T.setLabel}
          onPress={() => {
            // Drops the message of an earlier save, so it does not stand under the newly opened
            // form.
            setStatus(null);
            setOpen(true);
          }}
          style={styles.open}
        />
      ) : null}
      {open ? (
        <View>
          <Text style={styles.label}>{T.suggestions(city)}</Text>
          <View style={styles.chips}>
            {hotelChoices(trip).map((h) => (
              <Chip key={h.name} label={h.name} small onPress={() => save(h)} disabled={busy} />
            ))}
          </View>
          <TextInput
            accessibilityLabel={T.field}
            placeholder={T.field}
            placeholderTextColor={theme.muted}
            value={text}
            onChangeText={setText}
            autoCapitalize="none"
            editable={!busy}
            style={inputStyle(theme, styles.input)}
          />
          {hint !== "" ? <Text style={styles.hint}>{hint}</Text> : null}
          {search.state === "done" && search.results.length > 0 ? (
            <>
              <Text style={styles.label}>{T.found}</Text>
              <View style={styles.chips}>
                {search.results.map((h, i) => (
                  <Chip
                    key={`${h.name}:${i}`}
                    label={h.name}
                    small
                    onPress={() => save(h)}
                    disabled={busy}
                  />
                ))}
              </View>
            </>
          ) : null}
          <View style={styles.buttons}>
            {placed ? (
              <PillButton
                label={T.save(typed.name)}
                onPress={() => save({ name: typed.name, lat: typed.lat!, lng: typed.lng! })}
                style={styles.open}
              />
            ) : null}
            <PillButton label={T.cancel} onPress={() => setOpen(false)} style={styles.open} />
          </View>
        </View>
      ) : null}
      <StatusLine status={status} />
    </ClayCard>
  );
}

/**
 * `open` styles the button that opens the form as well as save and cancel inside it, so a change
 * there moves all three.
 */
const useStyles = themedSheet((theme) => ({
  notice: { ...font.body, fontWeight: weight.semibold, color: theme.text },
  label: { ...font.label, fontWeight: weight.bold, marginTop: space.md, color: theme.text },
  hint: { ...font.label, marginTop: space.sm, color: theme.text },
  chips: { flexDirection: "row", flexWrap: "wrap", marginTop: space.xs },
  input: { marginTop: space.md },
  open: { alignSelf: "flex-start", marginTop: space.md, marginRight: space.sm },
  buttons: { flexDirection: "row", flexWrap: "wrap" },
}));
