/*
 * Keeps plain flags in place of real system bars, screen wakefulness and splash screen, for a test
 * to read back. Calls aren't counted, so each flag tells that a request came, not how often.
 */
import type { SplashService } from "../splash";
import type { LifecycleEvent, SystemUiService } from "../system_ui";

/** Records what the app asked of the system UI; `emitLifecycle` plays a pause or resume. */
export class FakeSystemUi implements SystemUiService {
  systemBarsHidden = false;
  screenAwake = false;
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  async hideSystemBars(): Promise<void> {
    this.systemBarsHidden = true;
  }

  async showSystemBars(): Promise<void> {
    this.systemBarsHidden = false;
  }

  async keepScreenAwake(): Promise<void> {
    this.screenAwake = true;
  }

  async releaseScreenAwake(): Promise<void> {
    this.screenAwake = false;
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emitLifecycle(event: LifecycleEvent): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during the event doesn't
    // change who is called this time.
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeSplash implements SplashService {
  kept = false;
  removed = false;

  keep(): void {
    this.kept = true;
  }

  remove(): void {
    this.removed = true;
  }
}
