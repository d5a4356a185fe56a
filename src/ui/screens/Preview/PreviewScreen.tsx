// Placeholder until this screen is built: a header with a way back.
import React from "react";
import { Header, Screen } from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";

export function PreviewScreen() {
  const nav = useNav();
  const { online } = useTrips();
  return (
    <Screen>
      <Header title="Предпросмотр плана" onBack={nav.goBack} online={online} />
    </Screen>
  );
}
