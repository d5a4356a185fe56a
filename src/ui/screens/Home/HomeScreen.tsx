// The first screen after sign-in: the saved trips as cards, a new trip, the settings, the sights panel.
import React, { useCallback, useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, Text, View } from "react-native";
import type { CountryRecord } from "../../../catalog";
import {
  afterFrame,
  Header,
  PrimaryButton,
  RoundButton,
  Screen,
  confirmAction,
  themedSheet,
  ScrollColumn,
} from "../../kit";
import { useNav } from "../../navigation";
import { useAuth, useTrips } from "../../state";
import { prose, space, useTheme, weight } from "../../theme";
import type { HomeSightsProps } from "./HomeSights";
import { ownEntry } from "../../../core";
import { StoreNotices } from "./StoreNotices";
import { OwnerNotice } from "./OwnerNotice";
import { TripCard } from "./TripCard";
import { preloadScreens } from "../onDemandScreens";
import { homeSubtitle, wizardForSight } from "./homeLogic";
import { SightsHeading } from "./SightsHeading";
import { startSubline } from "./sightsStart";
import { conversations } from "../../voice/conversations";
import { firstFrame } from "../../firstFrame";
import { HOME_TEXTS as T } from "./texts";

// The sights panel brings the whole catalogue: it comes with the on-demand chunk (the other screens
// too), fetched once the trips are on screen; meanwhile its title and first line (the page's largest
// text) and a quiet block of about its height hold its place. The panel is drawn once its code is in
// (a suspended drawing would hold it back a moment more); without the code the place stays as it is.
function SightsSlot(props: HomeSightsProps) {
  const styles = useStyles(props.theme);
  const [Sights, setSights] = useState<ComponentType<HomeSightsProps> | null>(null);
  // Not before the first frame: the chunk's download and parsing would hold back the trips. The
  // other screens come with it, each ready to open at once.
  useEffect(() => {
    let live = true;
    const cancel = afterFrame(() => {
      void preloadScreens().then((m) => {
        if (m && live) setSights(() => m.HomeSights);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  if (Sights) return <Sights {...props} />;
  return (
    <View>
      <SightsHeading theme={props.theme} subline={startSubline(props.trips)} />
      <View style={styles.placeholder} />
    </View>
  );
}

export function HomeScreen() {
  const { theme } = useTheme();
  const styles = useStyles();
  const nav = useNav();
  const store = useTrips();
  const { loaded, loadError, trips, online, pending, deleteTrip } = store;
  const { session } = useAuth();
  // The page keeps this first loaded frame, so that its next start can show it at once.
  const shown = loaded && !loadError;
  useEffect(() => {
    if (shown) firstFrame.keep();
  }, [shown]);

  const askDelete = useCallback(
    async (id: string, title: string) => {
      if (!(await confirmAction(T.deleteTitle, T.deleteMessage(title)))) return;
      // A failed write leaves the trip deleted in memory; the store's notice tells of the full store.
      await deleteTrip(id).catch(() => {});
      await conversations.forget(id);
    },
    [deleteTrip],
  );
  const onAddToTrip = useCallback(
    (country: CountryRecord, sight: { name: string }, cityId?: string) =>
      nav.navigate("wizard", wizardForSight(country, sight, cityId)),
    [nav],
  );

  if (loadError) {
    return (
      <Screen>
        <Header title={T.title} online={online} pageTitle={[T.pageTitle]} />
        <Text accessibilityRole="alert" style={styles.failed}>
          {T.storageFailed}
        </Text>
      </Screen>
    );
  }

  if (!loaded) {
    return (
      <Screen>
        <Header title={T.title} subtitle={T.loading} online={online} pageTitle={[T.pageTitle]} />
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={theme.text}
          accessibilityLabel={T.loading}
        />
      </Screen>
    );
  }

  return (
    <Screen>
      <Header
        title={T.title}
        subtitle={homeSubtitle(session?.name)}
        online={online}
        pageTitle={[T.pageTitle]}
        right={
          <RoundButton
            label={T.menu}
            accessibilityLabel={T.menuLabel}
            onPress={() => nav.navigate("settings")}
          />
        }
      />
      <ScrollColumn contentContainerStyle={styles.list}>
        <StoreNotices store={store} />
        <OwnerNotice />
        {trips.length === 0 && <Text style={styles.empty}>{T.empty}</Text>}
        {trips.length > 0 && (
          <View role="list" aria-label={T.listLabel}>
            {trips.map((trip, index) => (
              <View key={trip.id} role="listitem">
                <TripCard
                  trip={trip}
                  index={index}
                  hasAiAnswer={ownEntry(pending, trip.id) !== undefined}
                  onOpen={() => nav.navigate("trip", { tripId: trip.id })}
                  onDelete={() => askDelete(trip.id, trip.title)}
                />
              </View>
            ))}
          </View>
        )}
        <PrimaryButton label={T.newTrip} onPress={() => nav.navigate("wizard")} />
        <View style={styles.sights}>
          <SightsSlot theme={theme} trips={trips} onAddToTrip={onAddToTrip} />
        </View>
      </ScrollColumn>
    </Screen>
  );
}

const useStyles = themedSheet((theme) => ({
  list: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl },
  empty: {
    ...prose.callout,
    textAlign: "center",
    marginVertical: space.xxl,
    marginHorizontal: space.sm,
    color: theme.muted,
  },
  spinner: { marginTop: space.xxxl },
  failed: { ...prose.callout, fontWeight: weight.bold, padding: space.xl, color: theme.danger },
  sights: { marginTop: space.xl },
  placeholder: { height: 520, borderRadius: 24, opacity: 0.35, backgroundColor: theme.card },
}));
