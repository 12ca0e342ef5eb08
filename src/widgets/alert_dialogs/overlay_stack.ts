import { Store } from "@/engine/helper/store";

export interface OverlayEntry<C> {
  readonly id: number;
  readonly content: C;
}

export interface OpenedOverlay<T> {
  readonly id: number;
  /** Completes when the overlay closes, with the value it was closed with (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
}

/**
 * The dialogs and sheets on screen, bottom to top. Each opened overlay completes its promise
 * exactly once, whichever way it closes. `C` describes what to draw; the stack never looks at it.
 */
export class OverlayStack<C> {
  private readonly _store = new Store<readonly OverlayEntry<C>[]>([], "the overlays");
  private readonly _resolvers = new Map<number, (value: unknown) => void>();
  private _nextId = 1;

  open<T = unknown>(content: C): OpenedOverlay<T> {
    const id = this._nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (value: unknown) => void);
    });
    this._store.set([...this._entries, { id, content }]);
    return { id, result };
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
