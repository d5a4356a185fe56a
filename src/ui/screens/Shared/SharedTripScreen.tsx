// A trip opened from someone's link, read-only and without an account: its days with their events
// and times, the way back to the hotel, then a map of the day and the budget. Readable again without
// network once opened (the device keeps the ciphertext and the key). "Сохранить к себе" asks to sign
// in first, then copies it into the traveller's trips, naming the link; opened again later, the link
// offers its newer version to that copy.
// The page has a chunk of its own, of what nothing else loaded on demand uses (anything shared would
// go to a chunk every start loads): the days draw from it and the first bundle; the map and the
// budget come with the on-demand chunk after.
import React, { useCallback, useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Text, View } from "react-native";
import type { Trip } from "../../../core";
import { readShareAddress, refreshedCopy, savedCopy } from "../../../share";
import {
  ChoiceChips,
  COLUMN_WIDTH,
  ClayCard,
  Header,
  LARGE_TEXT,
  PillButton,
  PrimaryButton,
  Screen,
  ScrollColumn,
  TextButton,
  formatMoment,
  themedSheet,
  headingLevel,
} from "../../kit";
import { leavePageAddress, useNav } from "../../navigation";
import { appShareEndpoints, useAuth, useShares, useTrips } from "../../state";
import { font, prose, space, useTheme, weight } from "../../theme";
import { AuthScreen } from "../SignIn/AuthScreen";
import type { SharedTripMoreProps } from "./SharedTripMore";
import { eventLines, saveOffer } from "./sharedLogic";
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
  const styles = useStyles();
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
    const api = appShareEndpoints().api;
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
        <View style={styles.signInBar}>
          <TextButton
            label={T.cancel}
            color={theme.text}
            onPress={() => (setSigningIn(false), setWantsSave(false))}
          />
          <Text style={styles.signInNote}>{T.signInFirst}</Text>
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
              <Text style={styles.info}>{T.opening}</Text>
            </>
          ) : (
            <>
              <Text accessibilityRole="alert" style={styles.error}>
                {phase.kind === "failed" ? phase.error : ""}
              </Text>
              <PillButton label={T.retry} onPress={() => setAttempt((n) => n + 1)} />
              <PillButton label={T.home} onPress={goHome} />
            </>
          )}
        </View>
      </Screen>
    );
  }

  const trip = ready.trip;
  const shownIndex = Math.min(day, trip.days.length - 1);
  const shown = trip.days[shownIndex];
  return (
    <Screen>
      <Header
        title={trip.title}
        subtitle={T.subtitle(trip.country.name, trip.durationDays)}
        online={online}
        compact
      />
      <ScrollColumn contentContainerStyle={styles.column}>
        <Text style={styles.info}>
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
              <Text style={styles.info}>{T.newer}</Text>
              <PrimaryButton label={T.refresh} onPress={() => void save()} />
            </>
          ) : null}
          {offer && offer.kind !== "save" ? (
            <>
              {offer.kind === "saved" && !note ? <Text style={styles.info}>{T.haveIt}</Text> : null}
              <PillButton
                label={T.openMine}
                onPress={() => openMine(offer.copy.id)}
                style={styles.startPill}
              />
            </>
          ) : null}
          {note ? (
            <Text accessibilityRole="alert" style={styles.info}>
              {note}
            </Text>
          ) : null}
          {!session ? (
            <TextButton label={T.home} color={theme.text} onPress={goHome} style={styles.start} />
          ) : null}
        </View>

        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {T.days}
        </Text>
        {/* All the days at once, wrapping: a sideways scroller would clip the chips' shadows. */}
        <ChoiceChips
          label={T.days}
          choices={trip.days.map((d, i) => ({
            key: String(i),
            label: String(i + 1),
            accessibilityLabel: T.dayLabel(i + 1, d.title),
          }))}
          value={String(shownIndex)}
          onChange={(k) => setDay(Number(k))}
          style={styles.chips}
        />
        <ClayCard>
          <Text style={styles.dayTitle}>{shown.title}</Text>
          {shown.subtitle ? <Text style={styles.info}>{shown.subtitle}</Text> : null}
          {shown.events.length === 0 ? <Text style={styles.info}>{T.noEvents}</Text> : null}
          {eventLines(shown).map((e) => (
            <View key={e.key} style={styles.event}>
              <Text style={styles.time}>{e.time}</Text>
              <Text style={styles.eventText}>
                {e.icon} {e.text}
                {e.note ? <Text style={styles.note}>{`\n${e.note}`}</Text> : null}
              </Text>
            </View>
          ))}
          {shown.returnText ? (
            <Text style={styles.route}>{T.routeHome(shown.returnText)}</Text>
          ) : null}
        </ClayCard>
        <MoreSlot trip={trip} dayIndex={shownIndex} online={online} />
      </ScrollColumn>
    </Screen>
  );
}

type MoreView = (props: SharedTripMoreProps) => React.ReactElement | null;

/**
 * The map and the budget, from the on-demand chunk: fetched once the days are drawn; a quiet block
 * holds their place meanwhile. Without network (and the chunk not yet in) a line says when they come,
 * and they are fetched again as soon as the page is back online.
 */
function MoreSlot({ online, ...props }: SharedTripMoreProps & { online: boolean }) {
  const styles = useStyles();
  const [More, setMore] = useState<MoreView | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (More) return;
    let alive = true;
    import("../../onDemand").then(
      (m) => alive && setMore(() => m.SharedTripMore),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [More, online]);
  if (More) return <More {...props} />;
  return failed ? (
    <Text style={styles.info}>{T.moreOffline}</Text>
  ) : (
    <View style={styles.placeholder} />
  );
}

const useStyles = themedSheet((theme) => ({
  fill: { flex: 1, backgroundColor: theme.bg },
  // In the sign-in form's column, and drawn above the form so that its button's shadow shows whole.
  signInBar: {
    flexDirection: "row",
    alignItems: "center",
    width: "100%",
    maxWidth: COLUMN_WIDTH,
    alignSelf: "center",
    paddingHorizontal: space.xxl,
    paddingTop: space.md,
    gap: space.md,
    zIndex: 1,
  },
  signInNote: { ...prose.label, flex: 1, color: theme.text },
  center: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: space.xxl,
    gap: space.md,
  },
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, paddingTop: space.sm },
  // The secondary colours read only as large text: the page's small lines take the main colour.
  info: { ...prose.label, marginVertical: space.xs, color: theme.text },
  error: { ...LARGE_TEXT, textAlign: "center", color: theme.danger },
  saveRow: { marginVertical: space.sm, gap: space.sm },
  start: { alignSelf: "flex-start" },
  startPill: { alignSelf: "flex-start" },
  heading: {
    ...font.large,
    fontWeight: weight.heavy,
    marginTop: space.lg,
    marginBottom: space.sm,
    color: theme.text,
  },
  chips: { flexDirection: "row", flexWrap: "wrap", paddingTop: space.xs, marginBottom: space.sm },
  dayTitle: {
    ...font.callout,
    fontWeight: weight.heavy,
    marginBottom: space.xs,
    color: theme.text,
  },
  event: { flexDirection: "row", marginTop: space.sm },
  time: { ...font.label, width: 110, fontWeight: weight.bold, color: theme.text },
  eventText: { ...prose.label, flex: 1, color: theme.text },
  note: { ...prose.footnote, color: theme.text },
  route: { ...prose.label, marginTop: space.smPlus, fontStyle: "italic", color: theme.text },
  // About the map's height: the part that comes after takes the place it holds.
  placeholder: { height: 260 },
}));
