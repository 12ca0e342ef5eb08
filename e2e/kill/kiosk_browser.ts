// A Chromium of our own for the kill tests: started in a process group of its own on a profile
// that outlives it, driven over CDP, and killed with SIGKILL like a power cut or the system
// killing the app — no unload handler, no flush, no goodbye.
import { spawn, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../../scripts/chromium";
import type { UncaughtErrors } from "../support/uncaught_errors";

export class KioskBrowser {
  private constructor(
    private readonly child: ChildProcess,
    private readonly browser: Browser,
    readonly page: Page,
  ) {}

  /**
   * Starts Chromium on `profileDir` with the fake camera (showing `cameraClip`, a Y4M file,
   * when given) and opens a page watched by `errors`.
   */
  static async start(
    profileDir: string,
    errors: UncaughtErrors,
    cameraClip?: string,
  ): Promise<KioskBrowser> {
    const child = spawn(
      chromiumPath(),
      chromiumArgs([
        "--headless=new",
        `--user-data-dir=${profileDir}`,
        "--remote-debugging-port=0",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        ...(cameraClip ? [`--use-file-for-fake-video-capture=${cameraClip}`] : []),
        "--window-size=800,1280",
        "about:blank",
      ]),
      // Its own process group, so one signal reaches the browser and every child it started.
      { detached: true, stdio: ["ignore", "ignore", "pipe"] },
    );
    try {
      const endpoint = await devToolsEndpoint(child);
      const browser = await chromium.connectOverCDP(endpoint);
      const context = browser.contexts()[0];
      // tsx names the functions it compiles with a helper the page does not have.
      await context.addInitScript("globalThis.__name = (f) => f");
      await errors.watchContext(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.setViewportSize({ width: 800, height: 1280 });
      return new KioskBrowser(child, browser, page);
    } catch (error) {
      killGroup(child);
      throw error;
    }
  }

  /** SIGKILL to the browser's whole process group; resolves once the browser process is gone. */
  async kill(): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) resolve();
      else this.child.once("exit", () => resolve());
    });
    killGroup(this.child);
    await exited;
    await this.browser.close().catch(() => undefined);
  }
}

function killGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
  } catch {
    // the group is gone already
  }
}

/** Chromium prints its CDP address on stderr once it listens. */
function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 30_000);
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code ?? signal}) before listening: ${seen}`));
    });
  });
}
