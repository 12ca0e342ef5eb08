// A Chromium driven over a bare DevTools pipe, for a figure that the test driver's own presence
// distorts. Playwright enables the Runtime domain on every page it drives; with that debugger
// attached, a cold start at 6× took 160 ms longer to evaluate the kiosk's scripts (322 against
// 162 ms, medians of 6 pairs), and no tablet has a debugger attached. This client enables no
// domain: it only creates a page, slows its CPU, navigates and asks one question at the end.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { connectionScreenInteractiveTime, startupDoneTime } from "./bench_browser";

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class BareChromium {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly toBrowser: Writable,
    private readonly profileDir: string,
  ) {}

  static async launch(): Promise<BareChromium> {
    const profileDir = await mkdtemp(path.join(tmpdir(), "bare-chromium-"));
    const child = spawn(
      chromiumPath(),
      [
        "--headless",
        "--remote-debugging-pipe",
        "--no-startup-window",
        `--user-data-dir=${profileDir}`,
        // As Playwright launches it, so that both measure the same browser.
        "--disable-background-timer-throttling",
        "--disable-renderer-backgrounding",
        "--disable-backgrounding-occluded-windows",
        // As the benches' Playwright browser has them.
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        ...chromiumArgs(),
      ],
      // The pipe: the browser reads commands on fd 3 and writes replies on fd 4.
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    const chrome = new BareChromium(child, child.stdio[3] as Writable, profileDir);
    chrome.listen(child.stdio[4] as Readable);
    return chrome;
  }

  /** One DevTools command, to the browser or, with `sessionId`, to an attached page. */
  async send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    const reply = new Promise<Reply>((resolve) => this.waiting.set(id, resolve));
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    const { result, error } = await reply;
    if (error) throw new Error(`${method}: ${error.message}`);
    return result ?? {};
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once("exit", resolve));
    this.process.kill("SIGKILL");
    await exited;
    // The killed browser's last writes may still land in the profile while it is removed.
    await rm(this.profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }

  /** Messages end with a NUL; events (no id) are not asked for and are dropped. */
  private listen(fromBrowser: Readable): void {
    let pending = "";
    fromBrowser.setEncoding("utf8");
    fromBrowser.on("data", (chunk: string) => {
      pending += chunk;
      let end: number;
      while ((end = pending.indexOf("\0")) >= 0) {
        const reply = JSON.parse(pending.slice(0, end)) as Reply;
        pending = pending.slice(end + 1);
        if (reply.id === undefined) continue;
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      }
    });
  }
}

/**
 * Untimed cold starts to take before the timed ones, so that the browser is in the state of a
 * tablet that has run this build before: the first load compiles the scripts; on the second,
 * V8 writes its code cache of them, some 250 ms of main-thread work at 6× CPU on that load
 * alone; from the third on, they come from the cache. With one only, the first timed start of
 * every run paid for the writing, and took about a third longer than the others.
 */
export const warmUpColdStarts = 2;

/**
 * Time from navigation to the connection screen taking input (its mark) in a fresh page at
 * `url`, with start-up then left to finish (the "startup-done" mark), its main thread
 * slowed `cpuSlowdown` times, with no debugger domain enabled. The page opens in the browser's
 * own profile, which lies in a folder on disk, so its storage is files as on a tablet (a
 * context made with `Target.createBrowserContext` would keep it in memory). The origin's
 * storage is cleared before the navigation, so that each start is a first start, unless
 * `keepStorage`: then the start finds what the ones before it left (see `storeStationAddress`).
 * Besides the kiosk's own scripts, the page runs only one small script of this client, which
 * waits for the mark.
 */
export async function coldStartWithoutDebugger(
  chrome: BareChromium,
  url: string,
  cpuSlowdown: number,
  viewport: { width: number; height: number },
  { keepStorage = false } = {},
): Promise<number> {
  return inNewPage(chrome, async (page) => {
    if (!keepStorage) await clearStorage(page, url);
    await page("Emulation.setDeviceMetricsOverride", {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    return startAndWait(page, url);
  });
}

/**
 * Leaves the origin's storage as a kiosk's usual start finds it: a first start at full speed,
 * then Connect to `address`, which stores the address in the settings file (awaited there);
 * the log and the photo database were made by the start.
 */
export async function storeStationAddress(
  chrome: BareChromium,
  url: string,
  address: string,
): Promise<void> {
  await inNewPage(chrome, async (page) => {
    await clearStorage(page, url);
    await startAndWait(page, url);
    await page("Runtime.evaluate", {
      expression: `{
        const field = document.querySelector('input[placeholder="Enter IP Address"]');
        field.focus();
        field.select();
      }`,
    });
    await page("Input.insertText", { text: address });
    await page("Runtime.evaluate", {
      expression: `[...document.querySelectorAll("button")]
        .find((button) => button.textContent.trim() === "Connect").click()`,
    });
    const stored = await page("Runtime.evaluate", {
      expression: settingsFileHolds(address),
      awaitPromise: true,
      returnByValue: true,
    });
    if ((stored.result as { value?: unknown }).value !== true) {
      throw new Error(`The settings file did not come to hold ${address}`);
    }
  });
}

/** In the page: resolves true once "documents/settings.json" holds `text`, false after 20 s. */
function settingsFileHolds(text: string): string {
  return `(async () => {
    for (const end = Date.now() + 20000; Date.now() < end; ) {
      try {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
        const file = await (await documents.getFileHandle("settings.json")).getFile();
        if ((await file.text()).includes(${JSON.stringify(text)})) return true;
      } catch {}
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  })()`;
}

type PageCommand = (
  method: string,
  params?: Record<string, unknown>,
) => Promise<Record<string, unknown>>;

/** Runs `work` with a new page of the browser, attached without enabling any domain. */
async function inNewPage<T>(
  chrome: BareChromium,
  work: (page: PageCommand) => Promise<T>,
): Promise<T> {
  const { targetId } = await chrome.send("Target.createTarget", { url: "about:blank" });
  try {
    const { sessionId } = (await chrome.send("Target.attachToTarget", {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    return await work((method, params = {}) => chrome.send(method, params, sessionId));
  } finally {
    await chrome.send("Target.closeTarget", { targetId });
  }
}

/** Through the blank page (the browser's own session refuses it here); it enables nothing. */
async function clearStorage(page: PageCommand, url: string): Promise<void> {
  await page("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" });
}

/** Navigates to `url` and yields the connection screen's interactive mark, once start-up ended. */
async function startAndWait(page: PageCommand, url: string): Promise<number> {
  await page("Page.navigate", { url });
  // Asked until the new document answers: until then the blank one does, or none while the
  // one replaces the other.
  for (;;) {
    const answer = await page("Runtime.evaluate", {
      expression: inPageAt(url, connectionScreenInteractiveTime),
      awaitPromise: true,
      returnByValue: true,
    }).catch(() => undefined);
    const value = (answer?.result as { value?: unknown } | undefined)?.value;
    if (typeof value === "number") {
      await page("Runtime.evaluate", { expression: startupDoneTime, awaitPromise: true });
      await expectConnectionScreen(page);
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A start-up that ended on anything but the connection screen is no cold start to count. */
async function expectConnectionScreen(page: PageCommand): Promise<void> {
  const answer = await page("Runtime.evaluate", {
    expression: `document.querySelector("[data-testid=init-app-page]") !== null &&
      document.querySelector("[data-testid=startup-blocked]") === null`,
    returnByValue: true,
  });
  if ((answer.result as { value?: unknown }).value !== true) {
    throw new Error("The cold start did not end on the connection screen");
  }
}

/**
 * In the page at `url`: `expression` (a mark's time, resolved when it is set). Anywhere else
 * (the blank page before the navigation has replaced it): null at once.
 */
function inPageAt(url: string, expression: string): string {
  return `location.href !== ${JSON.stringify(url)} ? null : ${expression}`;
}
