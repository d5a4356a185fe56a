// Step three: the arrival and departure days on the month calendar.
import React from "react";
import { Text } from "react-native";
import { MonthCalendar } from "../../calendar";
import { ClayCard, themedSheet } from "../../kit";
import { font, weight, type Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardLabel } from "./WizardField";

/**
 * Both dates are empty strings until chosen, so the day count waits for the pair and the hint
 * stands in its place until then. The count includes both ends: the 10th to the 13th is 4 days.
 * `minDay` keeps days before today from being pressed.
 */
export function DatesStep({ w, theme }: { w: Wizard; theme: Theme }) {
  const styles = useStyles(theme);
  return (
    <>
      <WizardLabel theme={theme} text={T.calendar} />
      <ClayCard>
        <MonthCalendar
          start={w.start}
          end={w.end}
          theme={theme}
          onChange={w.setDates}
          minDay={w.today}
        />
      </ClayCard>
      {w.start !== "" && w.end !== "" ? (
        <Text style={styles.days}>{T.stayDays(w.days)}</Text>
      ) : (
        <Text style={styles.text}>{T.datesHint}</Text>
      )}
    </>
  );
}

/**
 * Muted for the hint, heavy for the count that replaces it.
 */
const useStyles = themedSheet((theme) => ({
  text: { ...font.body, color: theme.muted },
  days: { ...font.callout, fontWeight: weight.heavy, color: theme.text },
}));
