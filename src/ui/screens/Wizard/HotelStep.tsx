// Step two: the hotel, typed, pasted as a Google Maps link, taken from the suggestions or picked on
// the map.
import React from "react";
import { Pressable, Text, View } from "react-native";
import { Chip, ChoiceChips, linkProps, raisedStyle, themedSheet } from "../../kit";
import { GoogleMapView } from "../../map";
import { font, space, weight, type Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardField, WizardLabel } from "./WizardField";

/**
 * Four inputs lead to one hotel in `w`: typed text goes to `setHotelText`, a pasted link to
 * `setMapsLink`, a chip to `takeSuggestion` and a tap on the map to `pickOnMap`. `w.found` and
 * `w.suggestions` are separate lists, and both hand over a whole suggestion, not just its name.
 * The keys of the found chips add the position, because two results may share a name and React
 * needs distinct keys among siblings.
 */
export function HotelStep({ w, theme }: { w: Wizard; theme: Theme }) {
  const styles = useStyles(theme);
  return (
    <>
      <WizardLabel theme={theme} text={T.hotelText} />
      <WizardField
        theme={theme}
        value={w.hotel.name}
        onChange={w.setHotelText}
        placeholder={T.hotelPlaceholder}
      />
      {w.hotelNotice !== "" ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {w.hotelNotice}
        </Text>
      ) : null}
      {w.found.length > 0 ? (
        <>
          <WizardLabel theme={theme} text={T.found} />
          <View style={styles.chips}>
            {w.found.map((s, i) => (
              <Chip
                key={`${s.name}:${i}`}
                label={s.name}
                onPress={() => w.takeSuggestion(s)}
                small
                style={styles.smallChip}
              />
            ))}
          </View>
        </>
      ) : null}
      <WizardLabel theme={theme} text={T.mapsLink} />
      <WizardField
        theme={theme}
        value={w.hotel.link}
        onChange={w.setMapsLink}
        placeholder={T.mapsLinkPlaceholder}
        plain
      />
      <WizardLabel theme={theme} text={T.suggestionsIn(w.cityLabel)} />
      {w.suggestions.length === 0 ? <Text style={styles.small}>{T.noSuggestions}</Text> : null}
      <ChoiceChips
        label={T.suggestionsIn(w.cityLabel)}
        choices={w.suggestions.map((s) => ({ key: s.name, label: s.name }))}
        value={w.hotel.name}
        onChange={(name) => {
          // The chips give back just the key, here the name, so the full suggestion is found by
          // it. If two suggestions had the same name, the first would be taken.
          const s = w.suggestions.find((x) => x.name === name);
          // `find` can come back empty, and then the press changes nothing.
          if (s) w.takeSuggestion(s);
        }}
        small
        chipStyle={styles.smallChip}
      />
      <Text style={[styles.small, styles.hint]}>{T.mapHint}</Text>
      <GoogleMapView place={w.map.place} trip={w.map.trip} height={280} onPickPlace={w.pickOnMap} />
      <Pressable
        {...linkProps(w.hotelsSearchUrl)}
        style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{T.searchHotels}</Text>
      </Pressable>
    </>
  );
}

/**
 * `raisedStyle` is spread first, so the padding, margin and radius written after it win over any
 * it sets. The `pressed` style is laid on top of the link button while a finger is down.
 */
const useStyles = themedSheet((theme) => ({
  chips: { flexDirection: "row", flexWrap: "wrap" },
  smallChip: { paddingHorizontal: space.md, paddingVertical: space.sm },
  small: { ...font.caption, marginTop: space.xs, color: theme.muted },
  notice: { ...font.label, marginTop: space.sm, color: theme.text },
  hint: { marginTop: space.sm, marginBottom: space.md },
  linkButton: {
    ...raisedStyle(theme),
    paddingVertical: space.mdPlus,
    alignItems: "center",
    marginBottom: space.sm,
    borderRadius: 28,
  },
  linkText: { ...font.body, fontWeight: weight.semibold, color: theme.link },
  pressed: { opacity: 0.8 },
}));
