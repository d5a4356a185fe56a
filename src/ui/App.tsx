// The first screen: the stored trips, read through the trip store.
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { statusLabel } from "../core";
import { TripProvider, useTrips } from "./state";
import { flushQueue } from "../ai";

export const STORAGE_FAILED =
  "Не удалось открыть хранилище на устройстве. Поездки не загружены — перезапустите приложение или освободите место.";

function TripList() {
  const { loaded, loadError, saveError, trips } = useTrips();
  if (loadError) {
    return (
      <Text accessibilityRole="alert" style={styles.error}>
        {STORAGE_FAILED}
      </Text>
    );
  }
  if (!loaded) return <ActivityIndicator />;
  return (
    <ScrollView>
      {saveError && (
        <Text accessibilityRole="alert" style={styles.error}>
          {saveError}
        </Text>
      )}
      {trips.length === 0 && <Text style={styles.muted}>Поездок пока нет.</Text>}
      {trips.map((t) => (
        <View key={t.id} style={styles.card} testID={`trip-${t.id}`}>
          <Text style={styles.title}>{t.title}</Text>
          <Text style={styles.muted}>
            {t.durationDays} дн. · {statusLabel(t.status)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

export default function App() {
  return (
    <TripProvider flush={flushQueue}>
      <View style={styles.root}>
        <Text style={styles.brand}>PAMIRO</Text>
        <Text style={styles.h1}>Мои поездки</Text>
        <TripList />
      </View>
    </TripProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, backgroundColor: "#f4efe8" },
  brand: { fontSize: 12, fontWeight: "700", letterSpacing: 3, color: "#8a7f73" },
  h1: { fontSize: 28, fontWeight: "700", marginVertical: 12, color: "#2d2620" },
  card: { backgroundColor: "#fffaf4", borderRadius: 18, padding: 16, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: "600", color: "#2d2620" },
  muted: { color: "#8a7f73", marginTop: 4 },
  error: { color: "#b3261e", fontSize: 16 },
});
