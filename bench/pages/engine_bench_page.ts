// The in-page half of the settings and log benches: the app's own settings model and file log
// on the browser platform (OPFS on disk), built as a production bundle.
import { Helper } from "@/engine/helper/helper";
import { FileLogger } from "@/engine/logging/file_logger";
import { createEngine, currentEngine } from "@/engine/engine";
import { platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";

createEngine(createBrowserPlatform());

/** A new engine on the same services: each run starts with its own settings and log. */
async function freshEngine() {
  const previous = currentEngine();
  await previous.dispose();
  return createEngine(previous.platform);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function freshDocuments(): Promise<string> {
  const folder = `/documents/bench-${crypto.randomUUID()}`;
  await platform().files.createDirectory(folder);
  return folder;
}

const bench = {
  /** Writes of "settings.json" for a burst of changes, and the time from the last to disk. */
  async settingsBurst(kind: "perTask" | "drag60"): Promise<{ writes: number; toDiskMs: number }> {
    const engine = await freshEngine();
    engine.documentsPath = await freshDocuments();
    engine.settingsLoaded = true;
    const files = platform().files;
    const path = `${Helper.documentsPath}/settings.json`;
    let writes = 0;
    let lastWriteEnd = 0;
    const write = files.writeFile.bind(files);
    files.writeFile = async (target, data) => {
      if (target === path) writes++;
      await write(target, data);
      if (target === path) lastWriteEnd = performance.now();
    };
    try {
      const model = Helper.settingsModel;
      let lastChange = 0;
      if (kind === "perTask") {
        for (let i = 1; i <= 17; i++) {
          model.countDownDuration = i;
          lastChange = performance.now();
          await nextTask();
        }
      } else {
        const started = performance.now();
        for (let i = 1; i <= 60; i++) {
          model.countDownDuration = i;
          lastChange = performance.now();
          await sleep(Math.max(0, started + (i * 1000) / 60 - performance.now()));
        }
      }
      await model.whenSaved();
      if ((await files.readText(path)) !== model.toJsonText()) {
        throw new Error("settings.json does not hold the latest document");
      }
      return { writes, toDiskMs: lastWriteEnd - lastChange };
    } finally {
      files.writeFile = write;
    }
  },

  /** The median time of one awaited log line with the log already `size` bytes long. */
  async logLine(size: number): Promise<number> {
    await freshEngine();
    const files = platform().files;
    for (const entry of await files.list("/documents")) {
      if (entry.name.startsWith("app_log_")) await files.delete(entry.path);
    }
    if (size > 0) await files.writeFile("/documents/app_log_1.txt", "x".repeat(size - 1) + "\n");
    await FileLogger.log("opening line"); // opens the log: not timed
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const started = performance.now();
      await FileLogger.log(`Camera could not be opened: NotReadableError (${i})`);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[times.length >> 1];
  },
};

declare global {
  interface Window {
    __engineBench?: typeof bench;
  }
}
window.__engineBench = bench;
