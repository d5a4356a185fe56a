// Placeholder until this screen is built: a header with a way back.
import React from "react";
import { Header, Screen } from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { TripVoiceDock } from "../../voice";

export function TripScreen() {
  const nav = useNav();
  const { online, trips } = useTrips();
  const trip = trips.find((t) => t.id === nav.params.tripId);
  return (
    <Screen>
      <Header title="Поездка" onBack={nav.goBack} online={online} />
      {trip ? <TripVoiceDock trip={trip} dayIndex={0} /> : null}
    </Screen>
  );
}
