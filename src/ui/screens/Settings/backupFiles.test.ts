/*
 * Checks both directions of the backup's file handling against an in-memory file store: gathering
 * under a size limit, and writing back with removal after a failure. The number given to the store
 * limits how much it holds, which lets a test provoke a full device.
 */
import { ATTACH_ERRORS, normalizeTrip } from "../../../core";
import { memoryFiles } from "../../../../test/memoryFiles";
import { filesForBackup, restoreBackupFiles } from "./backupFiles";

const file = (id: string, n: number) => ({
  id,
  name: `${id}.pdf`,
  type: "application/pdf",
  bytes: new Uint8Array(n),
});
const trip = normalizeTrip({
  bookings: [
    {
      id: "b1",
      files: [
        { id: "f1", name: "f1.pdf", size: 60 },
        { id: "f2", name: "f2.pdf", size: 60 },
        { id: "f3", name: "f3.pdf", size: 10 },
      ],
    },
  ],
});

it("gathers the files within the limit and names the rest, a missing one too", async () => {
  const store = memoryFiles();
  await store.save(file("f1", 60));
  await store.save(file("f2", 60));
  const got = await filesForBackup([trip], store, 100);
  // With a limit of 100, f1 takes 60 and f2 would bring the sum to 120. f3 would fit at 70 but was
  // never saved, so its name joins the left-out ones.
  expect(got.files.map((f) => f.id)).toEqual(["f1"]);
  expect(got.leftOut).toEqual(["f2.pdf", "f3.pdf"]);
});

it("writes only the files the device lacks, and takes back its own writes when the device fills up", async () => {
  const store = memoryFiles(2);
  await store.save(file("f1", 1));
  // f1 is already there and is skipped, so the count is 1: files written, not files passed in.
  expect(await restoreBackupFiles([file("f1", 1), file("f2", 1)], store)).toBe(1);
  await expect(restoreBackupFiles([file("f3", 1), file("f4", 1)], memoryFiles(1))).rejects.toThrow(
    ATTACH_ERRORS.full,
  );
  const full = memoryFiles(2);
  await full.save(file("kept", 1));
  await expect(restoreBackupFiles([file("a", 1), file("b", 1)], full)).rejects.toThrow(
    ATTACH_ERRORS.full,
  );
  // "a" was written before "b" failed and is removed again; "kept" was there before the call and
  // must survive.
  expect([...full.map.keys()]).toEqual(["kept"]);
});
