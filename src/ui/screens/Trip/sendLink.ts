// On the phone a shared trip's link goes to the share sheet, with a line naming the trip.
import { Share } from "react-native";
import type { SendLink } from "./sendLink.web";

export const sendLink: SendLink = async (link, message) => {
  try {
    const r = await Share.share({ message, url: link });
    return r.action === Share.dismissedAction ? "dismissed" : "sent";
  } catch {
    return "failed";
  }
};
