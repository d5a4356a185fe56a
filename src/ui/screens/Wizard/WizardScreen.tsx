// A new trip in three steps: country and city, the hotel, the dates. The weather estimate follows
// the choices; at the end the trip is built, saved, and its full plan is queued for the AI.
import React from "react";
import { ScrollView, Text } from "react-native";
import { weatherLine } from "../../../geo";
import { Header, PrimaryButton, Screen, themedSheet } from "../../kit";
import { font, space, useTheme } from "../../theme";
import { WeatherCard } from "../../weather";
import { CountryStep } from "./CountryStep";
import { DatesStep } from "./DatesStep";
import { HotelStep } from "./HotelStep";
import { WIZARD_TEXTS as T } from "./texts";
import { LAST_STEP, useWizard } from "./useWizard";

/**
 * Indexed by the step number, so the order here has to match the order of T.hints, and LAST_STEP
 * has to stay the last index, 2. Each component is rendered with the same w and theme props.
 */
const STEPS = [CountryStep, HotelStep, DatesStep] as const;

export function WizardScreen() {
  const { theme } = useTheme();
  const styles = useStyles();
  const w = useWizard();
  // A new step number gives another component type, so React unmounts the old step and loses its
  // local state; whatever must outlive a step belongs in w.
  const Step = STEPS[w.step];
  // Busy blocks the button only on the last step, where a press starts the finish; on steps 0 and
  // 1 an incomplete step alone disables it.
  const last = w.step === LAST_STEP;
  // An empty line is handed to the header as undefined.
  const line = weatherLine(w.weather);

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={T.step(w.step) + T.hints[w.step]}
        pageTitle={[T.pageTitle(w.step)]}
        onBack={w.back}
        online={w.online}
        weather={line || undefined}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <WeatherCard weather={w.weather} theme={theme} place={w.cityLabel} coastal={w.coastal} />
        <Step w={w} theme={theme} />
        <PrimaryButton
          label={!last ? T.next : w.busy ? T.finishing : T.finish}
          disabled={!w.complete || (last && w.busy)}
          onPress={w.advance}
          style={styles.main}
        />
        {w.error && (
          <Text accessibilityRole="alert" style={styles.error}>
            {w.error}
          </Text>
        )}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedSheet((theme) => ({
  body: { padding: space.xl, paddingBottom: space.huge },
  main: { marginTop: space.xl },
  error: { ...font.label, marginTop: space.md, textAlign: "center", color: theme.danger },
}));
