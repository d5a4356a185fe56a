// Step one: the country and the city, with the sights already picked on the home screen.
import React from "react";
import { Text, View } from "react-native";
import { COUNTRIES } from "../../../catalog";
import { Chip, ClayCard, themedSheet } from "../../kit";
import { font, space, type Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardField, WizardLabel } from "./WizardField";

export function CountryStep({ w, theme }: { w: Wizard; theme: Theme }) {
  const styles = useStyles(theme);
  return (
    <>
      {w.pickedSights.length > 0 && (
        <ClayCard tint={theme.mint}>
          <Text style={styles.text}>{T.alreadyPicked(w.pickedSights)}</Text>
          <Text style={styles.small}>{T.alreadyPickedHint}</Text>
        </ClayCard>
      )}
      <WizardLabel theme={theme} text={T.country} />
      <View style={styles.chips}>
        {COUNTRIES.map((c, i) => (
          <Chip
            key={c.code}
            label={c.name}
            selected={i === w.countryAt}
            onPress={() => w.chooseCountry(i)}
          />
        ))}
      </View>
      <WizardLabel theme={theme} text={T.city} />
      <View style={styles.chips}>
        {w.cityChoices.map((c) => (
          <Chip
            key={c.id}
            label={c.name}
            selected={!!w.cityRecord && c.id === w.cityRecord.id}
            onPress={() => w.setCity(c.id)}
          />
        ))}
      </View>
      <WizardField
        theme={theme}
        value={w.city}
        onChange={w.setCity}
        placeholder={T.cityPlaceholder}
      />
      {w.cityNotice !== "" ? (
        <Text accessibilityRole="alert" style={styles.notice}>
          {w.cityNotice}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = themedSheet((theme) => ({
  chips: { flexDirection: "row", flexWrap: "wrap" },
  text: { ...font.body, color: theme.text },
  small: { ...font.caption, marginTop: space.xs, color: theme.muted },
  notice: { ...font.label, marginTop: space.sm, color: theme.text },
}));
