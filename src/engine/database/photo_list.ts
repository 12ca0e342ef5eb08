import type { EventStream } from "../helper/event_stream";
import { Store } from "../helper/store";
import type { FileItem, FileItemFields } from "./file_item";

/** What a change of the photo list may alter in a record: never its id. */
export type FileItemPatch = Partial<Omit<FileItemFields, "id">>;

/**
 * The in-memory photo list: every photo record of this run, in the database's order, as a
 * frozen array of read-only records. A change replaces the array and the records it touches,
 * so views compare snapshots (the list, one record) instead of listening to texts. Changes are
 * still announced on the photo event stream as before: an update adds the photo's id as text, a
 * removal adds "". A record that was only added is not announced (the upload worker finds it by
 * its state).
 */
export class PhotoList {
  private readonly _store = new Store<readonly FileItem[]>(Object.freeze([]), "the photo list");

  /**
   * Where each id stands in the snapshot `_positioned`. An update replaces records in their
   * places, so the index carries over to the new snapshot: with thousands of photos and a
   * state change every few hundred ms, only a record coming or going builds it again.
   */
  private _positions = new Map<number, number>();
  private _positioned: readonly FileItem[] | undefined;

  constructor(private readonly _events: EventStream) {}

  readonly subscribe = this._store.subscribe;

  readonly getSnapshot = this._store.getSnapshot;

  get items(): readonly FileItem[] {
    return this._store.getSnapshot();
  }

  /** The listed record of `id`; looked up in an index of the ids' places. */
  byId(id: number): FileItem | undefined {
    const items = this.items;
    const at = this._positionOf(id, items);
    return at === undefined ? undefined : items[at];
  }

  private _positionOf(id: number, items: readonly FileItem[]): number | undefined {
    if (this._positioned !== items) {
      this._positions = new Map(items.map((item, at) => [item.id, at]));
      this._positioned = items;
    }
    return this._positions.get(id);
  }

  /** Lists `items`, which hold the same ids in the same places as the current snapshot. */
  private _setInPlace(items: readonly FileItem[]): void {
    if (this._positioned === this.items) this._positioned = items;
    this._store.set(items);
  }

  /** Puts `items` in place of the whole list (start-up's read of "photos.db"). */
  replaceAll(items: readonly FileItem[]): void {
    this._store.set(Object.freeze([...items]));
  }

  /**
   * Appends a record and yields it as listed. A record with the id of a listed one replaces it
   * (the database replaced that row); one the database refused (negative id) is listed under an
   * id of its own below every other, so two refused records never share a key.
   */
  add(item: FileItem): FileItem {
    const items = this.items;
    if (item.id < 0 && items.some((listed) => listed.id === item.id)) {
      const lowest = Math.min(...items.map((listed) => listed.id));
      item = item.with({ id: lowest - 1 });
    }
    const at = item.id > 0 ? items.findIndex((listed) => listed.id === item.id) : -1;
    this._store.set(
      Object.freeze(at === -1 ? [...items, item] : items.map((old, i) => (i === at ? item : old))),
    );
    return item;
  }

  /**
   * Replaces the record of `id` by a copy with `patch` applied and announces the id. Yields the
   * new record, or undefined (and announces nothing) when no record of that id is listed.
   */
  update(id: number, patch: FileItemPatch): FileItem | undefined {
    const items = this.items;
    const at = this._positionOf(id, items);
    if (at === undefined) return undefined;
    const updated = items[at].with(patch);
    this._setInPlace(Object.freeze(items.map((item, i) => (i === at ? updated : item))));
    this._events.add(String(id));
    return updated;
  }

  /**
   * `update` for many records at once (the gallery re-queues thousands): one new snapshot for
   * all of them, then each changed id announced. Ids nobody lists are skipped.
   */
  updateMany(ids: readonly number[], patch: FileItemPatch): void {
    const wanted = new Set(ids);
    const changed: number[] = [];
    const items = this.items.map((item) => {
      if (!wanted.has(item.id)) return item;
      changed.push(item.id);
      return item.with(patch);
    });
    if (changed.length === 0) return;
    this._setInPlace(Object.freeze(items));
    for (const id of changed) this._events.add(String(id));
  }

  /** Drops the records of `ids` and announces "" once, when any was listed. */
  remove(ids: readonly number[]): void {
    const gone = new Set(ids);
    const items = this.items;
    const kept = items.filter((item) => !gone.has(item.id));
    if (kept.length === items.length) return;
    this._store.set(Object.freeze(kept));
    this._events.add("");
  }
}
