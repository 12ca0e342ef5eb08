// Collects every uncaught error of the pages a scenario drives and of the workers they start.
// Playwright reports a page's uncaught exceptions (and a worker's, which it forwards to the page
// as `pageerror`), but not a worker that fails without throwing: a script that does not load or
// a module import that fails only fires `error` at the Worker object. A script run before the
// page's own wraps `Worker` so such an event, unless the page cancels it, is reported too.
import type { BrowserContext, Page } from "playwright-core";

const binding = "__reportUncaughtWorkerError";

// Runs in the page before its own scripts. The check waits one task so a handler the page adds
// after ours (onerror set after construction) can still cancel the event.
const workerErrorScript = `(() => {
  const Native = globalThis.Worker;
  if (!Native || Native.__watched) return;
  const report = globalThis[${JSON.stringify(binding)}];
  class WatchedWorker extends Native {
    constructor(url, options) {
      super(url, options);
      const name = String(url);
      this.addEventListener("error", (event) => {
        setTimeout(() => {
          if (event.defaultPrevented) return;
          const where = event.filename ? " at " + event.filename + ":" + event.lineno : "";
          report(name + ": " + (event.message || "the worker failed to start") + where);
        });
      });
    }
  }
  WatchedWorker.__watched = true;
  globalThis.Worker = WatchedWorker;
})();`;

export class UncaughtErrors {
  private readonly errors: string[] = [];
  private readonly pages = new WeakSet<Page>();
  private readonly contexts = new WeakSet<BrowserContext>();

  /** Every error seen so far, each with the page (or worker script) it came from. */
  get seen(): readonly string[] {
    return this.errors;
  }

  /** Hands over the errors seen so far and forgets them: for a scenario that causes some. */
  take(): string[] {
    return this.errors.splice(0);
  }

  /** Watches the context's pages, the ones it opens later and their workers. */
  async watchContext(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    context.on("page", (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    await context.exposeBinding(binding, (_source, text: string) => {
      this.errors.push(`worker ${text}`);
    });
    await context.addInitScript(workerErrorScript);
  }

  private watchPage(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on("pageerror", (error) => {
      this.errors.push(`${page.url()}: ${error.stack ?? error.message}`);
    });
  }
}
