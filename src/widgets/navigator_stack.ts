import { Store } from "@/engine/helper/store";

export interface PageEntry<P> {
  readonly key: number;
  readonly page: P;
}

/**
 * The stack of full-screen pages, bottom (home) to top. A pushed page's promise completes with
 * the value it is popped with, or undefined when it is replaced or removed any other way.
 */
export class NavigatorStack<P> {
  private readonly _store = new Store<readonly PageEntry<P>[]>([], "the page stack");
  private readonly _resolvers = new Map<number, (value: unknown) => void>();
  private _nextKey = 1;

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  /** Puts the home page under an empty stack; does nothing once a page is there. */
  ensureRoot(page: P): void {
    if (!this.isEmpty) return;
    this._store.setQuietly([this._entry(page)]);
  }

  push(page: P): Promise<unknown> {
    const entry = this._entry(page);
    const result = this._completion(entry);
    this._store.set([...this._entries, entry]);
    return result;
  }

  /**
   * Removes the top page and completes its push with `value`. The last page stays: an empty
   * screen is never what the user wants, so popping it returns false and changes nothing.
   */
  pop(value?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    const top = this._entries.at(-1)!;
    this._store.set(this._entries.slice(0, -1));
    this._settle(top.key, value);
    return true;
  }

  /** Puts `page` in place of the top page (or as the first one); the old page's push completes with undefined. */
  replace(page: P): Promise<unknown> {
    const old = this._entries.at(-1);
    const entry = this._entry(page);
    const result = this._completion(entry);
    this._store.set([...this._entries.slice(0, -1), entry]);
    if (old) this._settle(old.key, undefined);
    return result;
  }

  /** Drops every page, completing their pushes with undefined (for tests and a full restart). */
  clear(): void {
    const gone = this._entries;
    this._store.set([]);
    for (const entry of gone) this._settle(entry.key, undefined);
  }

  readonly getSnapshot = this._store.getSnapshot;

  readonly subscribe = this._store.subscribe;

  private get _entries(): readonly PageEntry<P>[] {
    return this._store.getSnapshot();
  }

  private _entry(page: P): PageEntry<P> {
    return { key: this._nextKey++, page };
  }

  /** The promise that `_settle` completes once the entry's page leaves the stack. */
  private _completion(entry: PageEntry<P>): Promise<unknown> {
    return new Promise((resolve) => this._resolvers.set(entry.key, resolve));
  }

  private _settle(key: number, value: unknown): void {
    const resolve = this._resolvers.get(key);
    this._resolvers.delete(key);
    resolve?.(value);
  }
}
