import { Listeners } from "../helper/listeners";

/** The time source of a countdown; tests pass a fake one. */
export interface CountDownClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: CountDownClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The countdown's start value for the setting `countDownDuration`: whole seconds, never negative. */
export function countDownStartValue(countDownDuration: number): number {
  const seconds = Math.trunc(countDownDuration);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * Counts whole seconds down from `startValue` to 0 for the countdown display. It only drives
 * the display: the moment the picture is taken comes from the guest flow's own wait.
 * Listeners are called on start, on reset and on every tick.
 */
export class CountDownController {
  private _remaining: number;
  private _startedAt = 0;
  private _timer: unknown;
  private _disposed = false;
  private readonly _listeners = new Listeners("the countdown");

  constructor(
    readonly startValue: number,
    private readonly clock: CountDownClock = systemClock,
  ) {
    this._remaining = startValue;
  }

  /** Whole seconds left. */
  get remaining(): number {
    return this._remaining;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** Starts counting from the start value (a running countdown starts over). */
  start(): void {
    if (this._disposed) return;
    this._stopTimer();
    this._remaining = this.startValue;
    this._startedAt = this.clock.now();
    this._listeners.notify();
    if (this._remaining > 0) this._scheduleTick();
  }

  /** Stops and goes back to the start value. */
  reset(): void {
    if (this._disposed) return;
    this._stopTimer();
    this._remaining = this.startValue;
    this._listeners.notify();
  }

  dispose(): void {
    this._stopTimer();
    this._disposed = true;
    this._listeners.clear();
  }

  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** Ticks are timed from the start, so slow timers do not add up to a late end. */
  private _scheduleTick(): void {
    const elapsedSeconds = this.startValue - this._remaining + 1;
    const due = this._startedAt + elapsedSeconds * 1000;
    this._timer = this.clock.setTimeout(
      () => {
        this._timer = undefined;
        this._remaining = Math.max(0, this._remaining - 1);
        this._listeners.notify();
        if (this._remaining > 0) this._scheduleTick();
      },
      Math.max(0, due - this.clock.now()),
    );
  }

  private _stopTimer(): void {
    if (this._timer === undefined) return;
    this.clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * The guest screen's countdown for the setting `countDownDuration`: with `firstInit` a new
 * one; otherwise `current` is kept when its start value still fits, and replaced (disposed)
 * when the duration changed.
 */
export function initCountDownController(
  current: CountDownController | undefined,
  countDownDuration: number,
  options: { firstInit?: boolean; clock?: CountDownClock } = {},
): CountDownController {
  const startValue = countDownStartValue(countDownDuration);
  if (!(options.firstInit ?? true) && current && current.startValue === startValue) return current;
  current?.dispose();
  return new CountDownController(startValue, options.clock);
}
