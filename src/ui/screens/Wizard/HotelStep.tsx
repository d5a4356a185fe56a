// Step two: the hotel, typed, pasted as a Google Maps link, taken from the suggestions or picked on
// the map.
import React from "react";
import { Pressable, Text } from "react-native";
import { ChoiceChips, linkProps, raisedStyle, themedSheet } from "../../kit";
import { GoogleMapView } from "../../map";
import { font, space, weight, type Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardField, WizardLabel } from "./WizardField";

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
      <WizardLabel theme={theme} text={T.mapsLink} />
      <WizardField
        theme={theme}
        value={w.hotel.link}
        onChange={w.setMapsLink}
        placeholder={T.mapsLinkPlaceholder}
        plain
      />
      <WizardLabel theme={theme} text={T.suggestions} />
      <ChoiceChips
        label={T.suggestions}
        choices={w.suggestions.map((s) => ({ key: s.name, label: s.name }))}
        value={w.hotel.name}
        onChange={(name) => {
          const s = w.suggestions.find((x) => x.name === name);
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

const useStyles = themedSheet((theme) => ({
  smallChip: { paddingHorizontal: space.md, paddingVertical: space.sm },
  small: { ...font.caption, marginTop: space.xs, color: theme.muted },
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
