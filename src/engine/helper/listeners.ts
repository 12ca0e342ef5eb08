/**
 * The listeners of one kind of change. Each is called under its own guard: one that throws is
 * reported on the console and the others are still told, so the code that made the change (a
 * setter and its save, the upload worker, a timer) never fails because of a view that listens.
 */
export class Listeners<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** `what` names the change in the console line of a failing listener. */
  constructor(private readonly what: string) {}

  /** Adds a listener; returns the function that removes it. Bound, so it can be handed on. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notify(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(`A listener of ${this.what} failed:`, error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
