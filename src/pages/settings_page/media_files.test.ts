/*
 * Runs openPickerFile and resetBackgroundImageToDefault against an in-memory file store and a
 * scripted file picker. Before each test a new engine is set up around both fakes. A test queues
 * the picker's reply in `picker.answers`, makes the call, then looks at the setting in
 * `Helper.settingsModel`, the content of Other/, and what reached the notifier or console.error.
 * The expectations rely on the engine starting with default settings and on Other/ starting empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { FakeFilePicker } from "@/platform/testing/fake_file_picker";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { openPickerFile, resetBackgroundImageToDefault } from "./media_files";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import { PickerFileType } from "./settings_page_enum";

let files: MemoryFiles;
let picker: FakeFilePicker;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  files = new MemoryFiles();
  picker = new FakeFilePicker();
  await testEngine({ files, filePicker: picker });
  Helper.settingsLoaded = true;
  // Other/ exists from the start, so otherFolder() can list it in tests where nothing is copied.
  await files.createDirectory("/documents/Other");
  // openPickerFile catches its failures and logs them instead of rejecting, so a test learns of
  // one through this spy. The empty implementation keeps expected errors out of the test output.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

const alive = () => true;
/**
 * The two fields openPickerFile reads from a picked file: the name decides the kind and the target
 * path, the data is what gets written.
 */
const file = (name: string, text = "content") => ({ name, data: new Blob([text]) });

/**
 * Sorted, so the comparisons do not depend on the order in which the store lists its entries.
 */
async function otherFolder(): Promise<string[]> {
  return (await files.list("/documents/Other")).map((entry) => entry.name).sort();
}

describe("choosing a media file", () => {
  it("copies the file into Other/ and stores its relative path", async () => {
    picker.answers.push(file("intro.MOV", "video bytes"));
    await openPickerFile(PickerFileType.globalVideoBackground, {
      isAlive: alive,
      notifier: new RecordingNotifier(),
    });
    // One inner list means the picker was asked once. Extensions are passed in both cases, and the
    // toast text later folds such pairs into one kind.
    expect(picker.asked).toEqual([["mp4", "MP4", "mov", "MOV"]]);
    // The setting is relative to the documents folder, while the file is read back below by its
    // full path. The capitals of ".MOV" survive in both.
    expect(Helper.settingsModel.backgroundVideoFile).toBe("Other/intro.MOV");
    expect(await files.readText("/documents/Other/intro.MOV")).toBe("video bytes");
  });

  // `as const` keeps each key a literal type, so `settingsModel[key]` below is checked as a real
  // setting.
  it.each([
    [PickerFileType.globalImageBackground, "backgroundImageFile"],
    [PickerFileType.startScreenBackground, "startScreenImageFile"],
  ] as const)("type %i accepts images and writes %s", async (type, key) => {
    picker.answers.push(file("logo.JPEG"));
    await openPickerFile(type, { isAlive: alive, notifier: new RecordingNotifier() });
    expect(picker.asked[0]).toEqual(["png", "PNG", "jpg", "JPG", "jpeg", "JPEG"]);
    expect(Helper.settingsModel[key]).toBe("Other/logo.JPEG");
  });

  it("replaces a file of the same name and keeps the earlier choice's file", async () => {
    await files.writeFile("/documents/Other/old.mp4", "old");
    await files.writeFile("/documents/Other/intro.mp4", "first");
    Helper.settingsModel.backgroundVideoFile = "Other/old.mp4";
    picker.answers.push(file("intro.mp4", "second"));
    await openPickerFile(PickerFileType.globalVideoBackground, {
      isAlive: alive,
      notifier: new RecordingNotifier(),
    });
    expect(await files.readText("/documents/Other/intro.mp4")).toBe("second");
    // old.mp4 was the chosen background until now. Installing intro.mp4 moves the setting on but
    // deletes nothing.
    expect(await otherFolder()).toEqual(["intro.mp4", "old.mp4"]);
  });

  // The last column says whether a failure is logged. A cancelled chooser answers undefined and
  // openPickerFile returns early; the other three cases throw inside its try block and are logged
  // once.
  it.each([
    ["a cancelled chooser", () => picker.answers.push(undefined), false],
    [
      "a chooser that fails",
      () => (picker.pickFile = () => Promise.reject(new Error("no chooser"))),
      true,
    ],
    ["a file of another kind", () => picker.answers.push(file("notes.txt")), true],
    [
      "storage full during the copy",
      () => {
        picker.answers.push(file("big.mp4"));
        // Only writes into Other/ fail. The setting is assigned after the awaited write, so the
        // rejection skips the assignment.
        files.fault = (op, path) =>
          op === "writeFile" && path.includes("/Other/")
            ? new Error("QuotaExceededError")
            : undefined;
      },
      true,
    ],
  ])("%s changes nothing", async (_name, arrange, logged) => {
    // A value other than the default, so a setting wrongly cleared would show as well. No old.mp4
    // is written to the store, hence the empty folder expected below.
    Helper.settingsModel.backgroundVideoFile = "Other/old.mp4";
    arrange();
    await openPickerFile(PickerFileType.globalVideoBackground, {
      isAlive: alive,
      notifier: new RecordingNotifier(),
    });
    expect(Helper.settingsModel.backgroundVideoFile).toBe("Other/old.mp4");
    expect(await otherFolder()).toEqual([]);
    expect(consoleError).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // "party.2024.MoV" is cut after its last dot to "MoV" and lowered to "mov", which is accepted.
  // The stored name keeps its own spelling.
  it.each([
    [PickerFileType.globalImageBackground, "beach.v2.jpg", "backgroundImageFile"],
    [PickerFileType.startScreenBackground, "Logo.Jpeg", "startScreenImageFile"],
    [PickerFileType.globalImageBackground, "scan.pNg", "backgroundImageFile"],
    [PickerFileType.globalVideoBackground, "intro.Mp4", "backgroundVideoFile"],
    [PickerFileType.globalVideoBackground, "party.2024.MoV", "backgroundVideoFile"],
  ] as const)(
    "type %i takes %s by the kind after its last dot, in any case",
    async (type, name, key) => {
      const notifier = new RecordingNotifier();
      picker.answers.push(file(name));
      await openPickerFile(type, { isAlive: alive, notifier });
      expect(Helper.settingsModel[key]).toBe(`Other/${name}`);
      expect(await otherFolder()).toEqual([name]);
      expect(notifier.toasts).toEqual([]);
    },
  );

  // The text after the last dot decides: "beach.jpg.txt" gives "txt", while "jpg" has no dot and
  // "intro.mp4." ends in one, so both give an empty extension. "intro.mp4" and "beach.JPG" are
  // media files, but of the kind the other setting takes.
  it.each([
    [PickerFileType.globalImageBackground, "beach.jpg.txt", "png, jpg or jpeg"],
    [PickerFileType.startScreenBackground, "jpg", "png, jpg or jpeg"],
    [PickerFileType.globalImageBackground, "intro.mp4", "png, jpg or jpeg"],
    [PickerFileType.globalVideoBackground, "beach.JPG", "mp4 or mov"],
    [PickerFileType.globalVideoBackground, "intro.mp4.", "mp4 or mov"],
  ] as const)("type %i refuses %s and tells the operator: %s", async (type, name, kinds) => {
    const notifier = new RecordingNotifier();
    picker.answers.push(file(name));
    await openPickerFile(type, { isAlive: alive, notifier });
    // The whole log is compared, so a second message would fail too. The six image extensions fold
    // to three kinds, joined as "png, jpg or jpeg".
    expect(notifier.log).toEqual([
      `toast error bottom-center: Unsupported file | "${name}" cannot be used: choose a ${kinds} file`,
    ]);
    // These are the values the engine starts with. All three are checked, so a refusal that wrote
    // to another type's setting would also fail.
    expect(Helper.settingsModel.backgroundImageFile).toBe("Other/default_image_background.jpg");
    expect(Helper.settingsModel.backgroundVideoFile).toBe("");
    expect(Helper.settingsModel.startScreenImageFile).toBe("");
    expect(await otherFolder()).toEqual([]);
  });

  it("a copy that completes after the page closed stores nothing", async () => {
    picker.answers.push(file("late.mp4"));
    await openPickerFile(PickerFileType.globalVideoBackground, {
      // openPickerFile asks isAlive only after the write for an accepted file. The copy is
      // therefore complete and stays in Other/, but no setting points to it.
      isAlive: () => false,
      notifier: new RecordingNotifier(),
    });
    expect(Helper.settingsModel.backgroundVideoFile).toBe("");
    expect(await otherFolder()).toEqual(["late.mp4"]);
  });
});

describe("resetting the background image", () => {
  it("copies the packaged image and stores its path", async () => {
    // New settings already hold the default path. Without clearing it, the check below would pass
    // even if the reset stored nothing.
    Helper.settingsModel.backgroundImageFile = "";
    expect(await resetBackgroundImageToDefault(alive)).toBe(true);
    expect(Helper.settingsModel.backgroundImageFile).toBe("Other/default_image_background.jpg");
    // A lower bound shows that real content arrived, without tying the test to the exact size of
    // the image.
    expect(await files.size("/documents/Other/default_image_background.jpg")).toBeGreaterThan(1000);
  });

  it("keeps a file of that name that is there already", async () => {
    await files.writeFile("/documents/Other/default_image_background.jpg", "mine");
    await resetBackgroundImageToDefault(alive);
    expect(await files.readText("/documents/Other/default_image_background.jpg")).toBe("mine");
  });

  it("after the page closed: the file is copied but nothing is stored", async () => {
    Helper.settingsModel.backgroundImageFile = "";
    // isAlive is asked after the copy, so a closed page skips the setting and yields false.
    expect(await resetBackgroundImageToDefault(() => false)).toBe(false);
    expect(Helper.settingsModel.backgroundImageFile).toBe("");
  });
});
