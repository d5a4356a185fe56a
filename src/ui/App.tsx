// The first screen: the stored trips, read through the persisted state.
import { useEffect, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { loadState, statusLabel, type Trip } from "../core";

export const STORAGE_FAILED =
  "Не удалось открыть хранилище на устройстве. Поездки не загружены — перезапустите приложение или освободите место.";

type View_ = { kind: "loading" } | { kind: "ready"; trips: Trip[] } | { kind: "failed" };

export default function App() {
  const [state, setState] = useState<View_>({ kind: "loading" });
  useEffect(() => {
    let alive = true;
    loadState().then(
      (s) => alive && setState({ kind: "ready", trips: s.trips }),
      () => alive && setState({ kind: "failed" }),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.root}>
      <Text style={styles.brand}>PAMIRO</Text>
      <Text style={styles.h1}>Мои поездки</Text>
      {state.kind === "loading" && <ActivityIndicator />}
      {state.kind === "failed" && (
        <Text accessibilityRole="alert" style={styles.error}>
          {STORAGE_FAILED}
        </Text>
      )}
      {state.kind === "ready" && (
        <ScrollView>
          {state.trips.length === 0 && <Text style={styles.muted}>Поездок пока нет.</Text>}
          {state.trips.map((t) => (
            <View key={t.id} style={styles.card} testID={`trip-${t.id}`}>
              <Text style={styles.title}>{t.title}</Text>
              <Text style={styles.muted}>
                {t.durationDays} дн. · {statusLabel(t.status)}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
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
