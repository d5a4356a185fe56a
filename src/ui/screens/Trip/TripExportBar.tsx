// "В календарь" and "Печать / PDF" for the trip screen: the plan as a calendar file or a printed page.
import React from "react";
import { View } from "react-native";
import type { Trip } from "../../../core";
import {
  fileNameFor,
  printPage,
  shareFile,
  tripPrintHtml,
  tripToIcs,
  type PrintPage,
  type ShareFile,
} from "../../../export";
import { Chip, sheet } from "../../kit";
import { StatusLine, useStatusAction } from "../../kit/actions";
import { TRIP_TEXTS } from "./texts";

const T = TRIP_TEXTS.export;

/**
 * Both buttons run through a single useStatusAction, so busy disables the two together while
 * either works, and the one status line below shows the outcome of whichever ran last.
 */
export function TripExportBar({
  trip,
  share = shareFile,
  print = printPage,
}: {
  trip: Trip;
  /** The platform's services; tests hand in their own. */
  share?: ShareFile;
  print?: PrintPage;
}) {
  const { status, busy, run } = useStatusAction(T.failed);

  // tripToIcs reports failure as a value, not an exception, so its result is checked first and
  // nothing is shared without a file. The success text, with the entry count and file name, waits
  // for share to resolve.
  const toCalendar = () =>
    run(async () => {
      const ics = tripToIcs(trip);
      if (!ics.ok) return { text: ics.error, error: true };
      await share({ name: ics.fileName, mimeType: "text/calendar", text: ics.text });
      return { text: T.calendarDone(ics.count, ics.fileName) };
    });

  // The page is built from the trip at the moment of the press, and the file name comes from the
  // trip's title.
  const toPrint = () =>
    run(async () => {
      await print({ html: tripPrintHtml(trip), name: fileNameFor(trip.title, "pdf") });
      return { text: T.printDone };
    });

  return (
    <View>
      <View style={styles.row}>
        <Chip
          label={T.calendar}
          accessibilityLabel={T.calendarLabel}
          onPress={toCalendar}
          disabled={busy}
        />
        <Chip label={T.print} accessibilityLabel={T.printLabel} onPress={toPrint} disabled={busy} />
      </View>
      <StatusLine status={status} />
    </View>
  );
}

const styles = sheet({ row: { flexDirection: "row", flexWrap: "wrap" } });
