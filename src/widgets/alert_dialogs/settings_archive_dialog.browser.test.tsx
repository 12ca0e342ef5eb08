/*
 * Runs the export and import dialogs in a real browser page, from the call that opens them to the
 * toast that reports the outcome. Files, file picker and share are fakes handed to a test engine,
 * which must be ready before the notify host is rendered. The tests steer an operation through
 * these fakes, by holding back the share or queueing a picked file, and then look at the page, the
 * files and the loaded settings.
 */
import "@/index.css";
import { zipSync, strToU8 } from "fflate";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import { ImportExportModalType } from "@/engine/settings_archive/import_export_modal_type";
import { BrowserAssets } from "@/platform/browser/assets";
import { FakeFilePicker } from "@/platform/testing/fake_file_picker";
import { FakeShare } from "@/platform/testing/fake_share";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { appOverlays } from "./app_overlays";
import { NotifyHost } from "./notify_host";
import { NotifyProvider } from "./notify_provider";
import { testEngine } from "@/engine/testing/test_engine";

const view = reactRootPerTest();
let files: MemoryFiles;
let picker: FakeFilePicker;
let share: FakeShare;

beforeEach(async () => {
  await page.viewport(800, 1280);
  files = new MemoryFiles();
  picker = new FakeFilePicker();
  // Takes a function rather than the files themselves, so the share looks up the variable when it
  // needs it.
  share = new FakeShare(() => files);
  await testEngine({ files, filePicker: picker, share, assets: new BrowserAssets() });
  await Helper.createDefaultFoldersFiles();
  Helper.settingsLoaded = true;
  view.render(<NotifyHost />);
});

afterEach(() => {
  // Overlays and toasts live outside the rendered root, so one left open could be found by the
  // next test's queries.
  appOverlays.closeAll();
  toast.dismiss();
  vi.restoreAllMocks();
});

const dialog = () => page.getByRole("dialog");

describe("the settings archive dialogs", () => {
  it("export: idle texts, then busy with only the wait indicator, then a toast and closed", async () => {
    // Does nothing until shareFile is called, which replaces it with the resolver of the pending
    // share.
    let release: () => void = () => undefined;
    // Keeps the export unfinished, so the busy state lasts long enough to be examined.
    share.shareFile = async () => new Promise<void>((resolve) => (release = resolve));
    const closed = NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.export);
    await expect.element(dialog()).toHaveTextContent("Export settings");
    await expect
      .element(dialog())
      .toHaveTextContent("Click the Start Export button to export the settings to a ZIP file.");
    await expect.element(page.getByRole("button", { name: "Close" })).toBeVisible();
    await page.getByRole("button", { name: "Start Export" }).click();

    await expect.element(dialog()).toHaveTextContent("Please, wait...");
    // While busy the dialog offers no button at all, neither Close nor a second start.
    expect(document.querySelectorAll("[role=dialog] button")).toHaveLength(0);
    // The archive is already written while the share is still pending.
    await expect
      .poll(() => files.exists("/tmp/Exported_Settings/settings_export.zip"), {
        timeout: 5000,
      })
      .toBe(true);
    release();
    // Settles when the dialog closes, so a dialog that stayed open after a successful export would
    // make the test time out here.
    await closed;
    await expect.element(page.getByText("Settings have been successfully exported.")).toBeVisible();
  });

  it("import: a cancelled chooser leaves the dialog idle and usable", async () => {
    void NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.import);
    await expect
      .element(dialog())
      .toHaveTextContent("Select the Zip archive with the settings import files");
    // No answer is queued yet, so this first click stands for a chooser closed without a file.
    await page.getByRole("button", { name: "Select ZIP Archive" }).click();
    await expect.poll(() => picker.asked.length).toBe(1);
    await expect.element(page.getByRole("button", { name: "Select ZIP Archive" })).toBeEnabled();

    // Queued for the second click. Its bytes are plain text, so reading them as an archive fails
    // and the error toast appears.
    picker.answers.push({ name: "a.zip", data: new Blob([strToU8("not a zip")]) });
    await page.getByRole("button", { name: "Select ZIP Archive" }).click();
    await expect
      .element(page.getByText(/An error occurred while importing the settings. Details: /))
      .toBeVisible();
    // A failed import leaves the dialog open, ready for another file.
    await expect.element(page.getByRole("button", { name: "Select ZIP Archive" })).toBeVisible();
  });

  it("import: a good archive applies its settings, confirms and closes", async () => {
    const original = Helper.settingsModel.toJsonText();
    const text = original.replace(
      '"viewPhotoHeaderText":"View Photo"',
      '"viewPhotoHeaderText":"Imported"',
    );
    // Guards the test itself: if the replaced text were not in the settings JSON, the archive
    // would hold unchanged settings.
    expect(text).not.toBe(original);
    picker.answers.push({
      name: "a.zip",
      data: new Blob([zipSync({ "settings.json": strToU8(text) }) as BlobPart]),
    });
    const closed = NotifyProvider.showImportExportSettingsDialog(ImportExportModalType.import);
    await page.getByRole("button", { name: "Select ZIP Archive" }).click();
    await closed;
    await expect.element(page.getByText("Settings have been successfully imported")).toBeVisible();
    expect(Helper.settingsModel.viewPhotoHeaderText).toBe("Imported");
  });
});
