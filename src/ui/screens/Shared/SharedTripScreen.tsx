// A trip opened from someone's link, read-only and without an account: its days with their events
// and times, the way back to the hotel, a map of the day, the budget. Readable again without network
// once opened (the device keeps the ciphertext and the key). "Сохранить к себе" asks to sign in
// first, then copies it into the traveller's trips, naming the link; opened again later, the link
// offers its newer version to that copy.
import React, { useCallback, useEffect, useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, Text, View } from "react-native";
import { CONFIG } from "../../../config";
import { pageOrigin } from "../../../ai";
import type { Trip } from "../../../core";
import { weatherForTrip, weatherLine } from "../../../geo";
import { readShareAddress, refreshedCopy, savedCopy, shareEndpoints } from "../../../share";
import {
  ClayCard,
  Header,
  PillButton,
  PrimaryButton,
  Screen,
  TextButton,
  raisedStyle,
  sheet,
} from "../../kit";
import { GoogleMapView } from "../../map";
import { leavePageAddress, useNav } from "../../navigation";
import { useAuth, useShares, useTrips } from "../../state";
import { useTheme } from "../../theme";
import { AuthScreen } from "../SignIn/AuthScreen";
import { budgetView, formatAmount, formatSpent } from "../Trip/tripLogic";
import { formatMoment } from "./moment";
import { dayPlaces, eventLines, saveOffer } from "./sharedLogic";
import { SHARED_TEXTS as T } from "./texts";

type Phase =
  | { kind: "loading" }
  | { kind: "failed"; error: string }
  | {
      kind: "ready";
      trip: Trip;
      updatedAt: string;
      fetchedAt: string;
      offline: boolean;
      api: string;
    };

export function SharedTripScreen() {
  const nav = useNav();
  const { theme } = useTheme();
  const { session } = useAuth();
  const { trips, saveTrip, online, loaded } = useTrips();
  const { store } = useShares();
  const id = typeof nav.params.id === "string" ? nav.params.id : "";
  const key = typeof nav.params.key === "string" ? nav.params.key : "";
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  const [day, setDay] = useState(0);
  const [signingIn, setSigningIn] = useState(false);
  const [wantsSave, setWantsSave] = useState(false);
  const [note, setNote] = useState("");

  useEffect(() => {
    const read = readShareAddress(`/s/${id}`, key);
    if (!read.ok) {
      setPhase({ kind: "failed", error: read.error });
      return;
    }
    const api = shareEndpoints(pageOrigin(), CONFIG.appServer).api;
    let alive = true;
    store.openLink(api, read.id, read.key, online).then(
      (r) => {
        if (!alive) return;
        setPhase(r.ok ? { kind: "ready", ...r, api } : { kind: "failed", error: r.error });
      },
      (e: unknown) => alive && setPhase({ kind: "failed", error: String(e) }),
    );
    return () => {
      alive = false;
    };
  }, [id, key, online, attempt, store]);

  const ready = phase.kind === "ready" ? phase : null;
  const offer = useMemo(
    () => (ready && session ? saveOffer(trips, id, ready.updatedAt) : null),
    [ready, session, trips, id],
  );

  const save = useCallback(async () => {
    if (!ready || !session || !offer) return;
    const from = { id, api: ready.api, updatedAt: ready.updatedAt };
    if (offer.kind === "save") {
      await saveTrip(savedCopy(ready.trip, from, session.id));
      setNote(T.saved);
    } else if (offer.kind === "newer") {
      await saveTrip(refreshedCopy(offer.copy, ready.trip, ready.updatedAt), { pushVersion: true });
      setNote(T.refreshed);
    }
  }, [ready, session, offer, id, saveTrip]);

  // Signed in for the sake of saving: save at once.
  useEffect(() => {
    if (!wantsSave || !session || !loaded || !offer) return;
    setWantsSave(false);
    setSigningIn(false);
    void save();
  }, [wantsSave, session, loaded, offer, save]);

  const askSave = () => {
    if (session) void save();
    else {
      setWantsSave(true);
      setSigningIn(true);
    }
  };
  const leave = (to: () => void) => {
    leavePageAddress();
    to();
  };
  const openMine = (tripId: string) => leave(() => nav.resetTo("trip", { tripId }));
  const goHome = () => leave(() => nav.resetTo("home"));

  if (signingIn && !session) {
    return (
      <View style={styles.fill}>
        <View style={[styles.signInBar, { backgroundColor: theme.bg }]}>
          <TextButton
            label={T.cancel}
            color={theme.text}
            onPress={() => (setSigningIn(false), setWantsSave(false))}
          />
          <Text style={[styles.signInNote, { color: theme.text }]}>{T.signInFirst}</Text>
        </View>
        <AuthScreen />
      </View>
    );
  }

  if (!ready) {
    return (
      <Screen>
        <Header title={T.failedTitle} online={online} compact />
        <View style={styles.center}>
          {phase.kind === "loading" ? (
            <>
              <ActivityIndicator color={theme.text} />
              <Text style={[styles.info, { color: theme.muted }]}>{T.opening}</Text>
            </>
          ) : (
            <>
              <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
                {phase.kind === "failed" ? phase.error : ""}
              </Text>
              <PillButton
                label={T.retry}
                onPress={() => setAttempt((n) => n + 1)}
                style={styles.pill}
              />
              <PillButton label={T.home} onPress={goHome} style={styles.pill} />
            </>
          )}
        </View>
      </Screen>
    );
  }

  const trip = ready.trip;
  const shown = trip.days[Math.min(day, trip.days.length - 1)];
  const places = dayPlaces(shown);
  const mapPlace = shown.destination ?? places[0] ?? trip.base;
  const budget = budgetView(trip);
  return (
    <Screen>
      <Header
        title={trip.title}
        subtitle={T.subtitle(trip.country.name, trip.durationDays)}
        weather={weatherLine(weatherForTrip(trip)) || undefined}
        online={online}
        compact
      />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.info, { color: theme.muted }]}>
          {ready.offline
            ? T.offline(formatMoment(ready.fetchedAt))
            : T.updated(formatMoment(ready.updatedAt))}
        </Text>
        <View style={styles.saveRow}>
          {!offer || offer.kind === "save" ? (
            note ? null : (
              <PrimaryButton label={T.save} onPress={askSave} />
            )
          ) : null}
          {offer?.kind === "newer" ? (
            <>
              <Text style={[styles.info, { color: theme.text }]}>{T.newer}</Text>
              <PrimaryButton label={T.refresh} onPress={() => void save()} />
            </>
          ) : null}
          {offer && offer.kind !== "save" ? (
            <>
              {offer.kind === "saved" && !note ? (
                <Text style={[styles.info, { color: theme.text }]}>{T.haveIt}</Text>
              ) : null}
              <PillButton
                label={T.openMine}
                onPress={() => openMine(offer.copy.id)}
                style={styles.pill}
              />
            </>
          ) : null}
          {note ? (
            <Text accessibilityRole="alert" style={[styles.info, { color: theme.text }]}>
              {note}
            </Text>
          ) : null}
          {!session ? <TextButton label={T.home} color={theme.text} onPress={goHome} /> : null}
        </View>

        <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
          {T.days}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {trip.days.map((d, i) => (
            <PillButton
              key={d.id}
              label={String(i + 1)}
              accessibilityLabel={T.dayLabel(i + 1, d.title)}
              selected={i === day}
              color={i === day ? theme.peach : undefined}
              onPress={() => setDay(i)}
              style={styles.chip}
            />
          ))}
        </ScrollView>
        <ClayCard>
          <Text style={[styles.dayTitle, { color: theme.text }]}>{shown.title}</Text>
          {shown.subtitle ? (
            <Text style={[styles.info, { color: theme.muted }]}>{shown.subtitle}</Text>
          ) : null}
          {shown.events.length === 0 ? (
            <Text style={[styles.info, { color: theme.muted }]}>{T.noEvents}</Text>
          ) : null}
          {eventLines(shown).map((e) => (
            <View key={e.key} style={styles.event}>
              <Text style={[styles.time, { color: theme.text }]}>{e.time}</Text>
              <Text style={[styles.eventText, { color: theme.text }]}>
                {e.icon} {e.text}
                {e.note ? <Text style={{ color: theme.muted }}>{`\n${e.note}`}</Text> : null}
              </Text>
            </View>
          ))}
          {shown.returnText ? (
            <Text style={[styles.route, { color: theme.text }]}>
              {T.routeHome(shown.returnText)}
            </Text>
          ) : null}
        </ClayCard>
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
          {T.mapTitle}
        </Text>
        <GoogleMapView place={mapPlace} trip={trip} height={220} />

        <Text accessibilityRole="header" style={[styles.heading, { color: theme.text }]}>
          {T.budget}
        </Text>
        <ClayCard tint={theme.peach}>
          {budget.tickets ? (
            <Text style={[styles.info, { color: theme.text }]}>{budget.tickets}</Text>
          ) : null}
          <Text style={[styles.total, { color: theme.text }]}>
            {T.budgetTotal(formatAmount(budget.planTotal, budget.code))}
          </Text>
          <Text style={[styles.total, { color: theme.text }]}>
            {T.spentTotal(formatSpent(budget.spentTotal, budget.code))}
          </Text>
        </ClayCard>
        {budget.rows.map((row, i) => (
          <View
            key={i}
            style={[
              raisedStyle(theme, { backgroundColor: i % 2 ? theme.sky : theme.card }),
              styles.budgetRow,
            ]}
          >
            <Text style={[styles.budgetTitle, { color: theme.text }]} numberOfLines={1}>
              {row.title}
            </Text>
            <Text style={[styles.budgetAmount, { color: theme.text }]}>
              {formatAmount(row.plan, budget.code)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = sheet({
  fill: { flex: 1 },
  signInBar: { flexDirection: "row", alignItems: "center", padding: 12, gap: 12 },
  signInNote: { flex: 1, fontSize: 14, lineHeight: 19 },
  center: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 12 },
  column: { paddingHorizontal: 16, paddingBottom: 32, paddingTop: 8 },
  info: { fontSize: 14, lineHeight: 19, marginVertical: 4 },
  error: { fontSize: 16, lineHeight: 22, textAlign: "center" },
  pill: { paddingHorizontal: 14, paddingVertical: 8 },
  saveRow: { marginVertical: 8, gap: 8 },
  heading: { fontSize: 18, fontWeight: "800", marginTop: 16, marginBottom: 8 },
  chips: { paddingBottom: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, marginRight: 6 },
  dayTitle: { fontSize: 17, fontWeight: "800", marginBottom: 4 },
  event: { flexDirection: "row", marginTop: 8 },
  time: { width: 110, fontSize: 14, fontWeight: "700" },
  eventText: { flex: 1, fontSize: 14, lineHeight: 19 },
  route: { fontSize: 14, lineHeight: 19, marginTop: 10, fontStyle: "italic" },
  total: { fontSize: 16, fontWeight: "700", marginTop: 6 },
  budgetRow: {
    flexDirection: "row",
    alignItems: "center",
    padding: 12,
    marginTop: 8,
    borderRadius: 18,
  },
  budgetTitle: { flex: 1, fontSize: 14, marginRight: 8 },
  budgetAmount: { fontSize: 14, fontWeight: "700" },
});
