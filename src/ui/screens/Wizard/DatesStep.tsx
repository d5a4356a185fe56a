// Step three: the arrival and departure days on the month calendar.
import React from "react";
import { Text } from "react-native";
import { MonthCalendar } from "../../calendar";
import { ClayCard, sheet } from "../../kit";
import type { Theme } from "../../theme";
import { WIZARD_TEXTS as T } from "./texts";
import type { Wizard } from "./useWizard";
import { WizardLabel } from "./WizardField";

export function DatesStep({ w, theme }: { w: Wizard; theme: Theme }) {
  return (
    <>
      <WizardLabel theme={theme} text={T.calendar} />
      <ClayCard>
        <MonthCalendar start={w.start} end={w.end} theme={theme} onChange={w.setDates} />
      </ClayCard>
      {w.start !== "" && w.end !== "" ? (
        <Text style={[styles.days, { color: theme.text }]}>{T.stayDays(w.days)}</Text>
      ) : (
        <Text style={[styles.text, { color: theme.muted }]}>{T.datesHint}</Text>
      )}
    </>
  );
}

const styles = sheet({
  text: { fontSize: 15 },
  days: { fontSize: 17, fontWeight: "800" },
});
