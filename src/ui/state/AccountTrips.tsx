// Tells the trip store whose trips to show: the signed-in account's, none while nobody is signed in.
import { useLayoutEffect } from "react";
import { useAuth } from "./AuthProvider";
import { useTrips } from "./TripProvider";

export function AccountTrips() {
  const { loaded, session } = useAuth();
  const { setAccount } = useTrips();
  const account = loaded ? (session?.id ?? null) : undefined;
  // Before the frame is drawn: the first frame already shows the account's trips.
  useLayoutEffect(() => {
    if (account !== undefined) setAccount(account);
  }, [account, setAccount]);
  return null;
}
