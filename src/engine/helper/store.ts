import { Listeners } from "./listeners";

/**
 * One piece of engine state that views draw: an immutable snapshot, replaced (never edited) at
 * every change, and the listeners told after each replacement. `subscribe` and `getSnapshot`
 * are bound, so they go straight into React's `useSyncExternalStore`. Listeners are guarded as
 * `Listeners` does: one that throws never fails the code that made the change.
 */
export class Store<S> {
  private _snapshot: S;
  private readonly _listeners: Listeners;

  /** `what` names the state in the console line of a failing listener. */
  constructor(initial: S, what: string) {
    this._snapshot = initial;
    this._listeners = new Listeners(what);
  }

  readonly getSnapshot = (): S => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.subscribe(listener);

  /** Replaces the snapshot and tells every listener, even when `next` is the same value. */
  set(next: S): void {
    this._snapshot = next;
    this._listeners.notify();
  }

  /**
   * Replaces the snapshot without telling anyone: only for a correction that, by its own rule,
   * is not a change (the settings' theme lists brought in line with the catalogs after a load).
   */
  setQuietly(next: S): void {
    this._snapshot = next;
  }

  /** For object snapshots: a new frozen object with `patch` laid over the current one. */
  update(patch: Partial<S>): void {
    this.set(Object.freeze({ ...this._snapshot, ...patch }));
  }
}
