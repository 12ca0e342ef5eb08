/*
 * Runs the search for unused media files and their removal against files held in memory and a
 * notifier that records what it is told. Setup gives each test new files, an engine and an "Other"
 * folder; `eventLeftovers` then fills the folder and points three settings at files in it. Most
 * tests call `removeUnusedMediaFiles` with a prepared answer, then compare the recorded messages
 * and the folder's remaining names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import { testEngine } from "@/engine/testing/test_engine";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { findUnusedMediaFiles, removeUnusedMediaFiles } from "./unused_media_files";

let files: MemoryFiles;
let consoleError: ReturnType<typeof vi.spyOn>;
const megabyte = 1024 * 1024;

// The new files must exist before `testEngine` takes them, and each test then changes that same
// object.
beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files });
  Helper.settingsLoaded = true;
  await files.createDirectory("/documents/Other");
  // A failed delete is reported through `console.error`; the stub keeps that out of the test
  // output until `afterEach` restores it.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

/**
 * Sorted, so expectations do not depend on the order of listing. Folders are included, which lets
 * a test see that "nested" stays.
 */
async function otherFolder(): Promise<string[]> {
  return (await files.list("/documents/Other")).map((entry) => entry.name).sort();
}

/** "Other/" as an event leaves it: the default, two files in use, two left over, a folder. */
async function eventLeftovers(): Promise<void> {
  // The sizes matter to the totals checked later: `old_intro.mp4` is exactly one megabyte, and so
  // is the `flyer.jpg` that some tests add.
  await files.writeFile("/documents/Other/default_image_background.jpg", "default");
  await files.writeFile("/documents/Other/party.jpg", new Uint8Array(2 * megabyte));
  await files.writeFile("/documents/Other/logo.png", "logo");
  await files.writeFile("/documents/Other/old_intro.mp4", new Uint8Array(megabyte));
  await files.writeFile("/documents/Other/wedding.MOV", new Uint8Array(megabyte / 2));
  await files.createDirectory("/documents/Other/nested");
  Helper.settingsModel.backgroundImageFile = "Other/party.jpg";
  Helper.settingsModel.startScreenImageFile = "Other/logo.png";
  // The video background is not the current type, but it is still a choice to keep.
  Helper.settingsModel.backgroundVideoFile = "Other/wedding.MOV";
}

/**
 * "dismissed" makes the confirmation yield undefined, which is a different case from a plain
 * false. `told` is taken before the call and read after it, so it fills as messages arrive.
 */
function fakeDependencies(answer: boolean | "dismissed" = true) {
  const notifier = new RecordingNotifier({
    answer: () => (answer === "dismissed" ? undefined : answer),
  });
  return { told: notifier.log, notifier, deps: { notifier } };
}

describe("removing unused media files", () => {
  it("lists only the files no setting names, never the default, and deletes them", async () => {
    await eventLeftovers();
    await files.writeFile("/documents/Other/flyer.jpg", new Uint8Array(megabyte));
    // The result is sorted by path, so the flyer comes first although it was written last.
    expect(await findUnusedMediaFiles()).toEqual([
      { relativePath: "Other/flyer.jpg", bytes: megabyte },
      { relativePath: "Other/old_intro.mp4", bytes: megabyte },
    ]);
    const { deps, told, notifier } = fakeDependencies();
    await removeUnusedMediaFiles(deps);
    expect(notifier.confirmations.map((c) => c.style)).toEqual(["destructive"]);
    // Two files of one megabyte each give "2.0 MB", both in the question and in the result.
    expect(told).toEqual([
      "confirm: Remove unused media files | 2 files (2.0 MB) in Other/ are not used by any setting and will be deleted. The files in use and the app's default background are kept. | Remove",
      "toast success bottom-center: Success | Removed 2 files (2.0 MB)",
    ]);
    expect(await otherFolder()).toEqual([
      "default_image_background.jpg",
      "logo.png",
      "nested",
      "party.jpg",
      "wedding.MOV",
    ]);
  });

  // The removal goes on for an answer of exactly true, so false and undefined both end it with no
  // toast.
  it.each([false, "dismissed"] as const)(
    "deletes nothing when the answer is %s",
    async (answer) => {
      await eventLeftovers();
      const { deps, notifier } = fakeDependencies(answer);
      await removeUnusedMediaFiles(deps);
      expect(notifier.toasts).toEqual([]);
      expect(await otherFolder()).toContain("old_intro.mp4");
    },
  );

  it("says so and asks nothing when every file is in use", async () => {
    await eventLeftovers();
    // With this file gone, the folder holds the default, three files named by settings and
    // "nested", which is not a file and so is not counted.
    await files.delete("/documents/Other/old_intro.mp4");
    const { deps, told, notifier } = fakeDependencies();
    await removeUnusedMediaFiles(deps);
    expect(notifier.confirmations).toEqual([]);
    expect(told).toEqual([
      "toast info bottom-center: Remove unused media files | Every file in Other/ is in use; nothing to remove",
    ]);
  });

  it("keeps a file chosen for a setting while the confirmation was open", async () => {
    await eventLeftovers();
    await files.writeFile("/documents/Other/flyer.jpg", new Uint8Array(megabyte));
    const { deps, told, notifier } = fakeDependencies();
    // The answer runs after the list was made and before anything is deleted. The flyer is on that
    // list but is now named by a setting, so the second check skips it without counting a failure.
    // That leaves one file of 1.0 MB and a success toast.
    notifier.answer = async () => {
      Helper.settingsModel.backgroundImageFile = "Other/flyer.jpg";
      return true;
    };
    await removeUnusedMediaFiles(deps);
    expect(told.at(-1)).toBe("toast success bottom-center: Success | Removed 1 files (1.0 MB)");
    expect(await otherFolder()).toContain("flyer.jpg");
    expect(await otherFolder()).not.toContain("old_intro.mp4");
  });

  it("counts a file that cannot be deleted out, and says not all went", async () => {
    await eventLeftovers();
    await files.writeFile("/documents/Other/flyer.jpg", new Uint8Array(megabyte));
    // Taken before the spy replaces the method; calling `files.delete` inside the mock would call
    // the mock again.
    const realDelete = files.delete.bind(files);
    vi.spyOn(files, "delete").mockImplementation(async (path) => {
      // The flyer sorts ahead of `old_intro.mp4`, so the failure comes first and the count of one
      // shows that the loop carries on after it.
      if (path.endsWith("flyer.jpg")) throw new Error("busy");
      return realDelete(path);
    });
    const { deps, told } = fakeDependencies();
    await removeUnusedMediaFiles(deps);
    expect(told.at(-1)).toBe(
      "toast error bottom-center: Some files could not be removed | Removed 1 files (1.0 MB)",
    );
    expect(await otherFolder()).toContain("flyer.jpg");
  });

  // A missing folder gives an empty list instead of an error, because its existence is checked
  // before it is listed.
  it("finds nothing when there is no Other folder", async () => {
    await files.delete("/documents/Other");
    expect(await findUnusedMediaFiles()).toEqual([]);
  });
});
