/*
 * Drives saving and restoring a backup through the controls as a user would, by pressing the
 * visible buttons. Sharing, picking and file storage are passed in as props, so a test supplies
 * the picked text and reads the shared one without system dialogs. Restoring takes two steps: a
 * picked copy is first described, and trips change only after a second press confirms it. The
 * tests then compare the trip store, the raw storage or the file store with what the copy held.
 */
import React from "react";
import { fireEvent, screen } from "@testing-library/react-native";
import { mountWithTrips } from "../../../../test/mountWithTrips";
import {
  ATTACH_ERRORS,
  BACKUP_ERRORS,
  backupText,
  makeBackup,
  normalizeTrip,
  readBackup,
  setKv,
} from "../../../core";
import { memoryFiles } from "../../../../test/memoryFiles";
import { BackupControls } from "./BackupControls";
import { SETTINGS_TEXTS } from "./texts";

/**
 * The fixed updatedAt matters: restoring compares it with the copy's date for the same trip to
 * tell which is newer.
 */
const TRIP = normalizeTrip({
  id: "trip_x",
  title: "Аджман весной",
  country: { code: "AE", name: "ОАЭ" },
  dates: { start: "2026-03-01", end: "2026-03-04" },
  days: [{ title: "День 1: Приезд" }, { title: "День 2: Город" }],
  updatedAt: "2026-01-01T00:00:00.000Z",
});
const mount = mountWithTrips;

afterEach(() => setKv(null));

describe("BackupControls", () => {
  // Appears in none of the restored copies, so it shows that restoring merges and doesn't remove
  // trips found only on the device.
  const other = normalizeTrip({
    id: "trip_other",
    title: "Только на устройстве",
    days: [{}],
    updatedAt: "2026-01-01T00:00:00.000Z",
  });

  it("saves a copy that reads back, with every trip", async () => {
    const share = jest.fn(async () => {});
    await mount(() => <BackupControls share={share} pick={jest.fn()} />, [TRIP, other]);
    await fireEvent.press(screen.getByText("Сохранить копию"));
    await screen.findByText("Копия сохранена: 2 поездки.");
    // The mock is declared without parameters, so its recorded calls need a cast; this takes the
    // first argument of the first call.
    const [[file]] = share.mock.calls as unknown as [
      [{ name: string; mimeType: string; text: string }],
    ];
    // The name holds a date, so only its shape is checked and the test passes on any day.
    expect(file.name).toMatch(/^pamiro-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.mimeType).toBe("application/json");
    const read = readBackup(file.text);
    // readBackup returns either a result or a failure. On a failure the expression is false, which
    // cannot equal the list, so the test fails there too.
    expect(read.ok && read.backup.trips).toEqual([TRIP, other]);
  });

  it("refuses a damaged file and changes nothing", async () => {
    const text = backupText(makeBackup({ trips: [TRIP], versions: {}, pending: {} }));
    // Cutting the text after 200 characters leaves JSON that breaks off midway.
    const pick = jest.fn(async () => ({ name: "copy.json", text: text.slice(0, 200) }));
    const { kv } = await mount(
      () => <BackupControls share={jest.fn()} pick={pick} files={memoryFiles()} />,
      [TRIP, other],
    );
    // Copies the entries first: the store's map is live, and comparing it with itself would hide a
    // change.
    const before = new Map(kv.data);
    await fireEvent.press(screen.getByText("Восстановить из копии"));
    await screen.findByText(BACKUP_ERRORS.damaged);
    // A string query matches the whole text, so the "Восстановить из копии" button doesn't count;
    // only the confirming button is ruled out.
    expect(screen.queryByText("Восстановить")).toBeNull();
    expect(kv.data).toEqual(before);
  });

  it("shows what a copy adds and replaces, and merges it when confirmed", async () => {
    // Same id and a later date, February against January, so it replaces the trip on the device.
    const newer = { ...TRIP, title: "Аджман из копии", updatedAt: "2026-02-01T00:00:00.000Z" };
    // Older than both trips on the device, yet it must be added: with an id the device lacks there
    // is nothing to compare dates with.
    const added = normalizeTrip({
      id: "trip_new",
      title: "Рим",
      days: [{}],
      updatedAt: "2025-12-01T00:00:00.000Z",
    });
    // The version and creation time given here come back in the line that describes the copy.
    const text = backupText(
      makeBackup(
        { trips: [newer, added], versions: {}, pending: {} },
        "0.2.8",
        "2026-02-02T10:00:00.000Z",
      ),
    );
    const pick = jest.fn(async () => ({ name: "copy.json", text }));
    const { api } = await mount(
      () => <BackupControls share={jest.fn()} pick={pick} files={memoryFiles()} />,
      [TRIP, other],
    );
    await fireEvent.press(screen.getByText("Восстановить из копии"));
    await screen.findByText("Добавятся: «Рим».");
    expect(screen.getByText("Заменятся более новыми из копии: «Аджман из копии».")).toBeTruthy();
    // The minutes and hours are matched as digits because local time depends on the machine's time
    // zone.
    expect(screen.getByText(/^Копия от 2 февраля 2026, \d\d:\d\d, Pamiro 0\.2\.8\.$/)).toBeTruthy();
    // Cancelling after the description must leave the trips as they were; the same copy is then
    // picked again and confirmed.
    await fireEvent.press(screen.getByText("Отмена"));
    expect(api().trips.map((t) => t.title)).toEqual(["Аджман весной", "Только на устройстве"]);
    await fireEvent.press(screen.getByText("Восстановить из копии"));
    await fireEvent.press(await screen.findByText("Восстановить"));
    await screen.findByText("Готово: добавлено 1, обновлено 1.");
    // The replaced trip keeps its place in the list and the new one goes to the end.
    expect(api().trips.map((t) => t.title)).toEqual([
      "Аджман из копии",
      "Только на устройстве",
      "Рим",
    ]);
    // Restoring the same copy again finds nothing new.
    await fireEvent.press(screen.getByText("Восстановить из копии"));
    await screen.findByText(SETTINGS_TEXTS.backup.nothingNew);
  });

  describe("with booking files", () => {
    // The booking holds only the file's details; the bytes live in the file store under the same
    // id, "file_1".
    const booked = normalizeTrip({
      ...TRIP,
      id: "trip_booked",
      title: "С бронью",
      bookings: [
        {
          id: "bk_1",
          kind: "flight",
          number: "SU 520",
          date: "2026-03-01",
          files: [{ id: "file_1", name: "билет.pdf", type: "application/pdf", size: 4 }],
        },
      ],
    });
    // Four bytes, matching the size of 4 written in the booking.
    const pdf = {
      id: "file_1",
      name: "билет.pdf",
      type: "application/pdf",
      bytes: new Uint8Array([37, 80, 68, 70]),
    };

    it("puts a booking's file into the copy", async () => {
      const files = memoryFiles();
      // The file must be in the store before saving, because the copy takes its bytes from there.
      await files.save(pdf);
      const share = jest.fn(async () => {});
      await mount(() => <BackupControls share={share} pick={jest.fn()} files={files} />, [booked]);
      await fireEvent.press(screen.getByText("Сохранить копию"));
      await screen.findByText("Копия сохранена: 1 поездка.");
      const [[file]] = share.mock.calls as unknown as [[{ text: string }]];
      const read = readBackup(file.text);
      expect(read.ok && read.files).toEqual([pdf]);
    });

    // The file store is empty while the booking still names a file. The copy is saved all the
    // same, and the message names what was left out.
    it("names a file that did not fit", async () => {
      const share = jest.fn(async () => {});
      await mount(
        () => <BackupControls share={share} pick={jest.fn()} files={memoryFiles()} />,
        [booked],
      );
      await fireEvent.press(screen.getByText("Сохранить копию"));
      await screen.findByText(
        `Копия сохранена: 1 поездка. ${BACKUP_ERRORS.filesLeftOut(["билет.pdf"])}`,
      );
    });

    it("writes the file back before the trip, and restores nothing when the device is full", async () => {
      const text = backupText(
        makeBackup({ trips: [booked], versions: {}, pending: {} }, "", undefined, [pdf]),
      );
      const pick = jest.fn(async () => ({ name: "copy.json", text }));
      // With 0 the store refuses the file as full, which is the error expected below.
      const full = memoryFiles(0);
      const first = await mount(
        () => <BackupControls share={jest.fn()} pick={pick} files={full} />,
        [TRIP],
      );
      await fireEvent.press(screen.getByText("Восстановить из копии"));
      await fireEvent.press(await screen.findByText("Восстановить"));
      await screen.findByText(SETTINGS_TEXTS.backup.restoreFailed(ATTACH_ERRORS.full));
      // The booked trip must not appear: a trip restored before its file would point to a file the
      // device doesn't have.
      expect(first.api().trips.map((t) => t.id)).toEqual([TRIP.id]);
      // Drops the first store, so the second mount starts from its own trips.
      setKv(null);

      const files = memoryFiles();
      const { api } = await mount(
        () => <BackupControls share={jest.fn()} pick={pick} files={files} />,
        [TRIP],
      );
      await fireEvent.press(screen.getByText("Восстановить из копии"));
      await fireEvent.press(await screen.findByText("Восстановить"));
      await screen.findByText("Готово: добавлено 1, обновлено 0.");
      // Both halves are checked: the trip refers to the file's id, and the store returns the same
      // file under it.
      expect(api().trips.find((t) => t.id === booked.id)?.bookings[0].files[0].id).toBe("file_1");
      expect(await files.read("file_1")).toEqual(pdf);
    });
  });
});
