/*
 * Changes a setting, hides the page and reads "settings.json" back from the browser's own storage,
 * to prove that hiding alone starts the write. Each run works in a randomly named folder under
 * "documents", which is removed afterwards, so runs share no files.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";
import { Helper } from "../helper/helper";
import { testEngine } from "@/engine/testing/test_engine";

let folder: string;

beforeEach(async () => {
  folder = `settings-save-${crypto.randomUUID()}`;
  await testEngine(createBrowserPlatform(), { documentsPath: `/documents/${folder}` });
  await platform().files.createDirectory(Helper.documents);
  Helper.settingsLoaded = true;
});

afterEach(async () => {
  vi.useRealTimers();
  // `hidePage` lays an own property over the prototype's getter, and deleting it uncovers the real
  // value. After "pagehide" there is nothing to delete, which does no harm.
  delete (document as { visibilityState?: string }).visibilityState;
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
  await documents.removeEntry(folder, { recursive: true });
});

/** Makes the page report itself hidden, as when the tablet switches apps or the screen goes off. */
function hidePage(how: "visibilitychange" | "pagehide"): void {
  if (how === "pagehide") {
    dispatchEvent(new PageTransitionEvent("pagehide"));
    return;
  }
  Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

it.each(["visibilitychange", "pagehide"] as const)(
  "puts a change on disk when the page is hidden right after it (%s)",
  async (how) => {
    // The save window's timer never fires here: only the page being hidden can start the write.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const model = Helper.settingsModel;
    model.ipAddressServer = "10.1.2.3";
    // Gives microtasks queued by the assignment their turn before the page is hidden.
    await Promise.resolve();
    hidePage(how);
    await model.whenSaved();
    const saved = await platform().files.readText(`${Helper.documentsPath}/settings.json`);
    expect(saved).toContain('"ipAddressServer":"10.1.2.3"');
  },
);
