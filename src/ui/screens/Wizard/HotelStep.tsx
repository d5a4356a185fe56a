// Step two: the hotel, typed, pasted as a Google Maps link, taken from the suggestions or picked on
// the map.
import React from "react";
import { Pressable, Text, View } from "react-native";
import { Chip, raisedStyle, sheet } from "../../kit";
import { GoogleMapView } from "../../map";
import type { Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardField, WizardLabel } from "./WizardField";

export function HotelStep({ w, theme }: { w: Wizard; theme: Theme }) {
  return (
    <>
      <WizardLabel theme={theme} text={T.hotelText} />
      <WizardField
        theme={theme}
        value={w.hotel.name}
        onChange={w.setHotelText}
        placeholder={T.hotelPlaceholder}
      />
      <WizardLabel theme={theme} text={T.mapsLink} />
      <WizardField
        theme={theme}
        value={w.hotel.link}
        onChange={w.setMapsLink}
        placeholder={T.mapsLinkPlaceholder}
        plain
      />
      <WizardLabel theme={theme} text={T.suggestions} />
      <View style={styles.chips}>
        {w.suggestions.map((s) => (
          <Chip
            key={s.name}
            label={s.name}
            selected={s.name === w.hotel.name}
            onPress={() => w.takeSuggestion(s)}
            small
            style={styles.smallChip}
          />
        ))}
      </View>
      <Text style={[styles.small, styles.hint, { color: theme.muted }]}>{T.mapHint}</Text>
      <GoogleMapView place={w.map.place} trip={w.map.trip} height={280} onPickPlace={w.pickOnMap} />
      <Pressable
        accessibilityRole="link"
        onPress={w.openHotelsSearch}
        style={({ pressed }) => [raisedStyle(theme), styles.linkButton, pressed && styles.pressed]}
      >
        <Text style={[styles.linkText, { color: theme.link }]}>{T.searchHotels}</Text>
      </Pressable>
    </>
  );
}

const styles = sheet({
  chips: { flexDirection: "row", flexWrap: "wrap" },
  smallChip: { paddingHorizontal: 12, paddingVertical: 7 },
  small: { fontSize: 12, marginTop: 4 },
  hint: { marginTop: 8, marginBottom: 12 },
  linkButton: { paddingVertical: 13, alignItems: "center", marginBottom: 8, borderRadius: 28 },
  linkText: { fontSize: 15, fontWeight: "600" },
  pressed: { opacity: 0.8 },
});
