/** How long a write waits after the last request, and at most after the first one. */
export interface WriteWindow {
  /** The trailing window: a request within it of the last one joins the same write. */
  quietMs: number;
  /** However often requests come, a write starts at most this long after the first. */
  maxDelayMs: number;
}

/**
 * Writes on request, one write at a time, coalescing requests over a short trailing window:
 * a burst of requests costs one write (of whatever is current when it starts), a stream of
 * them one write per `maxDelayMs`. `flush` ends the window at once (the page is being hidden
 * or closed): the window is a delay, never a loss.
 */
export class CoalescingWriter {
  private running: Promise<void> | undefined;
  private requested = false;
  private flushing = false;
  private window:
    { firstAt: number; timer?: ReturnType<typeof setTimeout>; end(): void } | undefined;

  constructor(
    private readonly write: () => Promise<void>,
    private readonly timing: WriteWindow,
  ) {}

  /** Asks for a write; resolves once a write that started after this call has finished. */
  request(): Promise<void> {
    this.requested = true;
    this.running ??= this.run();
    this.rearm();
    return this.running;
  }

  /** Starts the pending write now, without waiting for the window; resolves when all is written. */
  flush(): Promise<void> {
    if (!this.running) return Promise.resolve();
    this.flushing = true;
    this.window?.end();
    return this.running;
  }

  /** Resolves when no write is pending or in flight. */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async run(): Promise<void> {
    try {
      while (this.requested) {
        await this.quietWindow();
        this.requested = false;
        await this.write();
      }
    } finally {
      this.running = undefined;
      this.flushing = false;
    }
  }

  private quietWindow(): Promise<void> {
    if (this.flushing) return Promise.resolve();
    return new Promise((resolve) => {
      const window = {
        firstAt: Date.now(),
        timer: undefined as ReturnType<typeof setTimeout> | undefined,
        end: () => {
          clearTimeout(window.timer);
          if (this.window === window) this.window = undefined;
          resolve();
        },
      };
      this.window = window;
      this.rearm();
    });
  }

  /** Restarts the trailing window from now, within the longest delay since the first request. */
  private rearm(): void {
    const window = this.window;
    if (!window) return;
    clearTimeout(window.timer);
    const left = this.timing.maxDelayMs - (Date.now() - window.firstAt);
    window.timer = setTimeout(window.end, Math.max(0, Math.min(this.timing.quietMs, left)));
  }
}
