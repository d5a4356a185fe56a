// Step one: the country and the city, with the sights already picked on the home screen.
import React from "react";
import { Text } from "react-native";
import { COUNTRIES } from "../../../catalog";
import { ChoiceChips, ClayCard, themedSheet } from "../../kit";
import { font, space, type Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardField, WizardLabel } from "./WizardField";

/**
 * Chips are keyed by country code, while `chooseCountry` takes a position in COUNTRIES, so the
 * pressed code is looked up again. City chips and the text field both end in `setCity`: a chip
 * passes the record's id, the field passes the raw text. The checked chip follows `w.cityRecord`
 * and not the text, so typing "istanbul" checks the chip of Стамбул. The picks card and the notice
 * take no room when there is nothing to say.
 */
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
      <ChoiceChips
        label={T.country}
        choices={COUNTRIES.map((c) => ({ key: c.code, label: c.name }))}
        value={w.country.code}
        onChange={(code) => w.chooseCountry(COUNTRIES.findIndex((c) => c.code === code))}
      />
      <WizardLabel theme={theme} text={T.city} />
      <ChoiceChips
        label={T.city}
        choices={w.cityChoices.map((c) => ({ key: c.id, label: c.name }))}
        value={w.cityRecord?.id}
        onChange={w.setCity}
      />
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

/**
 * The notice uses the ordinary text colour; its alert role is what makes a screen reader announce
 * it.
 */
const useStyles = themedSheet((theme) => ({
  text: { ...font.body, color: theme.text },
  small: { ...font.caption, marginTop: space.xs, color: theme.text },
  notice: { ...font.label, marginTop: space.sm, color: theme.text },
}));
