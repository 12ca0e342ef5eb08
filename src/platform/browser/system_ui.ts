import type { LifecycleEvent, SystemUiService } from "../system_ui";

/**
 * Full screen stands in for hidden system bars, and the Screen Wake Lock keeps the display on.
 * Both are wishes the browser may refuse or drop (full screen needs a user gesture and ends on
 * Escape; a wake lock ends whenever the page is hidden), so the wanted state is remembered and
 * asked for again at the next chance: the next touch, or the page becoming visible.
 */
export class BrowserSystemUi implements SystemUiService {
  private wantBarsHidden = false;
  private wantAwake = false;
  private wakeLock: WakeLockSentinel | undefined;
  private acquiring: Promise<void> | undefined;
  private readonly lifecycleListeners = new Set<(event: LifecycleEvent) => void>();

  private readonly onVisibilityChange = () => {
    const visible = document.visibilityState === "visible";
    if (visible && this.wantAwake) void this.acquireWakeLock();
    const event: LifecycleEvent = visible ? "resumed" : "paused";
    for (const listener of [...this.lifecycleListeners]) listener(event);
  };

  private readonly onFullscreenChange = () => {
    if (!document.fullscreenElement && this.wantBarsHidden) this.armFullscreenOnTouch();
  };

  private readonly onFirstTouch = () => {
    this.disarmFullscreenOnTouch();
    if (this.wantBarsHidden) void this.enterFullscreen();
  };

  constructor() {
    document.addEventListener("visibilitychange", this.onVisibilityChange);
    document.addEventListener("fullscreenchange", this.onFullscreenChange);
  }

  async hideSystemBars(): Promise<void> {
    this.wantBarsHidden = true;
    if (document.fullscreenElement) return;
    if (!(await this.enterFullscreen())) this.armFullscreenOnTouch();
  }

  async showSystemBars(): Promise<void> {
    this.wantBarsHidden = false;
    this.disarmFullscreenOnTouch();
    if (!document.fullscreenElement) return;
    await document.exitFullscreen().catch(() => undefined);
  }

  async keepScreenAwake(): Promise<void> {
    this.wantAwake = true;
    await this.acquireWakeLock();
  }

  async releaseScreenAwake(): Promise<void> {
    this.wantAwake = false;
    await this.acquiring;
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    await lock?.release().catch(() => undefined);
  }

  /** "paused" when the page is hidden (another app, screen off), "resumed" when shown again. */
  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** Stops listening to the document; for tests that make several instances. */
  dispose(): void {
    document.removeEventListener("visibilitychange", this.onVisibilityChange);
    document.removeEventListener("fullscreenchange", this.onFullscreenChange);
    this.disarmFullscreenOnTouch();
    this.lifecycleListeners.clear();
  }

  /** True when full screen is on; false when the browser refused. */
  private async enterFullscreen(): Promise<boolean> {
    const root = document.documentElement;
    if (!document.fullscreenEnabled || !root.requestFullscreen) return false;
    try {
      await root.requestFullscreen({ navigationUI: "hide" });
      return true;
    } catch {
      return false;
    }
  }

  private armFullscreenOnTouch(): void {
    if (!document.fullscreenEnabled) return;
    // Capture phase: the touch must reach us even where the app stops its propagation.
    window.addEventListener("pointerdown", this.onFirstTouch, { capture: true });
  }

  private disarmFullscreenOnTouch(): void {
    window.removeEventListener("pointerdown", this.onFirstTouch, { capture: true });
  }

  private acquireWakeLock(): Promise<void> {
    this.acquiring ??= this.requestWakeLock().finally(() => {
      this.acquiring = undefined;
    });
    return this.acquiring;
  }

  private async requestWakeLock(): Promise<void> {
    if (this.wakeLock || !("wakeLock" in navigator) || document.visibilityState !== "visible") {
      return;
    }
    try {
      const lock = await navigator.wakeLock.request("screen");
      if (!this.wantAwake) {
        await lock.release();
        return;
      }
      this.wakeLock = lock;
      lock.addEventListener("release", () => {
        if (this.wakeLock === lock) this.wakeLock = undefined;
      });
    } catch {
      // Refused (battery saver, policy, hidden page): asked again when the page is shown.
    }
  }

  /** Whether a wake lock is held now; for tests and diagnostics. */
  get holdsWakeLock(): boolean {
    return this.wakeLock !== undefined;
  }
}
