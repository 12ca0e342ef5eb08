import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { OpfsFiles } from "@/platform/browser/opfs_files";
import { FakeFilePicker } from "@/platform/testing/fake_file_picker";
import { openPickerFile } from "./media_files";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import { PickerFileType } from "./settings_page_enum";

// The real storage, in a folder of its own under the origin root.
let baseName: string;
let files: OpfsFiles;
let picker: FakeFilePicker;

beforeEach(async () => {
  baseName = `test-${crypto.randomUUID()}`;
  const base = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(baseName, {
    create: true,
  });
  files = new OpfsFiles(async () => base);
  picker = new FakeFilePicker();
  await testEngine({ files, filePicker: picker });
  Helper.settingsLoaded = true;
  await files.createDirectory("/documents/Other");
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The settings write that the change started must end before its folder goes.
  await Helper.settingsModel.whenSaved();
  await (await navigator.storage.getDirectory()).removeEntry(baseName, { recursive: true });
});

it("a file that turns unreadable half-way through the copy leaves nothing in Other/", async () => {
  // A storage-backed file that stops reading once its source is replaced, as a file on a card
  // that is pulled out does: the copy fails after it started.
  await files.writeFile("/tmp/intro.mp4", new Uint8Array(8 * 1024 * 1024).fill(7));
  const chosen = await files.readBlob("/tmp/intro.mp4");
  await files.writeFile("/tmp/intro.mp4", "changed");
  picker.answers.push({ name: "intro.mp4", data: chosen });

  await openPickerFile(PickerFileType.globalVideoBackground, {
    isAlive: () => true,
    notifier: new RecordingNotifier(),
  });

  expect(Helper.settingsModel.backgroundVideoFile).toBe("");
  expect((await files.list("/documents/Other")).map((entry) => entry.name)).toEqual([]);
});

it("a chosen file replaces the one of the same name whole", async () => {
  await files.writeFile("/documents/Other/intro.mp4", "old");
  const content = new Uint8Array(3 * 1024 * 1024).fill(9);
  picker.answers.push({ name: "intro.mp4", data: new Blob([content]) });

  await openPickerFile(PickerFileType.globalVideoBackground, {
    isAlive: () => true,
    notifier: new RecordingNotifier(),
  });

  expect(Helper.settingsModel.backgroundVideoFile).toBe("Other/intro.mp4");
  expect(await files.size("/documents/Other/intro.mp4")).toBe(content.length);
});
