import { Store } from "@/engine/helper/store";

export interface OverlayEntry<C> {
  readonly id: number;
  readonly content: C;
}

/**
 * What a launcher returns for the overlay it opened: a promise of the value the overlay closes
 * with (undefined when dismissed), and the one way to close exactly this overlay from outside.
 */
export interface OverlayHandle<T> extends Promise<T | undefined> {
  readonly id: number;
  /** The same completion as the handle itself. */
  readonly result: Promise<T | undefined>;
  /** Closes this overlay with `value`, wherever it lies in the stack; nothing once it is closed. */
  close(value?: T): void;
}

/**
 * The dialogs and sheets on screen, bottom to top. Each opened overlay completes its promise
 * exactly once, whichever way it closes. `C` describes what to draw; the stack never looks at it.
 */
export class OverlayStack<C> {
  private readonly _store = new Store<readonly OverlayEntry<C>[]>([], "the overlays");
  private readonly _resolvers = new Map<number, (value: unknown) => void>();
  private _nextId = 1;

  open<T = unknown>(content: C): OverlayHandle<T> {
    const id = this._nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (value: unknown) => void);
    });
    this._store.set([...this._entries, { id, content }]);
    return Object.assign(result, {
      id,
      result,
      close: (value?: T) => void this.close(id, value),
    });
  }

  /** Closes one overlay; false when it is already gone (closing twice must not resolve twice). */
  close(id: number, value?: unknown): boolean {
    const resolve = this._resolvers.get(id);
    if (!resolve) return false;
    this._resolvers.delete(id);
    this._store.set(this._entries.filter((entry) => entry.id !== id));
    resolve(value);
    return true;
  }

  /** Closes the overlay on top; false when none is open (pages below are never touched). */
  closeTopmost(value?: unknown): boolean {
    const top = this._entries.at(-1);
    return top ? this.close(top.id, value) : false;
  }

  /** Closes everything, top first, each with undefined. */
  closeAll(): void {
    while (this.closeTopmost()) {
      // keep closing
    }
  }

  /** The current entries; a new array after every change, so it can serve as a React snapshot. */
  readonly getSnapshot = this._store.getSnapshot;

  readonly subscribe = this._store.subscribe;

  private get _entries(): readonly OverlayEntry<C>[] {
    return this._store.getSnapshot();
  }
}
