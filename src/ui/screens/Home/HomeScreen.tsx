// The first screen after sign-in: the saved trips.
import React from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { statusLabel } from "../../../core";
import { ClayCard, Header, PrimaryButton, Screen } from "../../kit";
import { useNav } from "../../navigation";
import { useTrips } from "../../state";
import { useTheme } from "../../theme";
import { HOME_TEXTS as T } from "./texts";

export function HomeScreen() {
  const { theme } = useTheme();
  const nav = useNav();
  const { loaded, loadError, trips, online } = useTrips();
  return (
    <Screen>
      <Header title={T.title} subtitle={loaded ? undefined : T.loading} online={online} />
      {loadError ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
          {T.storageFailed}
        </Text>
      ) : !loaded ? (
        <ActivityIndicator color={theme.text} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {trips.length === 0 && (
            <Text style={[styles.muted, { color: theme.muted }]}>{T.empty}</Text>
          )}
          {trips.map((t) => (
            <ClayCard key={t.id}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.title}
                onPress={() => nav.navigate("trip", { tripId: t.id })}
              >
                <Text style={[styles.title, { color: theme.text }]}>{t.title}</Text>
                <Text style={[styles.muted, { color: theme.muted }]}>
                  {t.durationDays} дн. · {statusLabel(t.status)}
                </Text>
              </Pressable>
            </ClayCard>
          ))}
          <PrimaryButton label={T.newTrip} onPress={() => nav.navigate("wizard")} />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 20 },
  title: { fontSize: 18, fontWeight: "700" },
  muted: { marginTop: 4 },
  error: { fontSize: 16, padding: 20 },
});
