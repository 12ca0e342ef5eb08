import { randomThemeKey } from "@/engine/helper/catalogs";
import { Store } from "@/engine/helper/store";
import type { CartoonBodyItem } from "@/engine/settings/cartoon_body_item";
import type { Notifier } from "@/engine/notifier/notifier";

export interface ThemePickerDependencies {
  /** Replaces the stored list (assign, notify, save). */
  store(list: readonly CartoonBodyItem[]): void;
  notifier: Pick<Notifier, "toast">;
  close(): void;
}

/**
 * A theme sheet's working copy of its stored list: taps toggle, drags reorder, the select-all
 * button selects or clears all. Nothing is written until "Save" accepts the choice.
 */
export class ThemePickerState {
  // The stored items are frozen, so the copy can hold them until an edit replaces one.
  private readonly _store: Store<readonly CartoonBodyItem[]>;

  constructor(
    stored: readonly CartoonBodyItem[],
    private readonly deps: ThemePickerDependencies,
  ) {
    this._store = new Store<readonly CartoonBodyItem[]>([...stored], "a theme sheet");
  }

  readonly subscribe = (listener: () => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): readonly CartoonBodyItem[] => this._store.getSnapshot();

  private get _items(): readonly CartoonBodyItem[] {
    return this._store.getSnapshot();
  }

  private set(items: readonly CartoonBodyItem[]): void {
    this._store.set(items);
  }

  toggle(index: number): void {
    this.set(
      this._items.map((item, i) => (i === index ? item.withSelected(!item.selected) : item)),
    );
  }

  /** Clears all when every theme is selected, otherwise selects all. */
  toggleAll(): void {
    const select = !this._items.every((item) => item.selected);
    this.set(this._items.map((item) => item.withSelected(select)));
  }

  /**
   * Moves the item at `oldIndex` to `newIndex`, counted before the item is taken out: moving
   * down, the target is reduced by one first (dropping below the last row gives the length).
   */
  reorder(oldIndex: number, newIndex: number): void {
    const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
    if (target === oldIndex) return;
    const items = [...this._items];
    const [moved] = items.splice(oldIndex, 1);
    items.splice(target, 0, moved);
    this.set(items);
  }

  saveChanges(): void {
    const selected = this._items.filter((item) => item.selected);
    if (selected.length === 0) {
      this.showError("List of selected themes is empty", "You should choose at least one theme.");
      return;
    }
    if (selected.length === 1 && selected[0].key === randomThemeKey) {
      this.showError(
        "Saving error",
        'The "Random" theme randomly selects a theme from the selected ones. In this case, there are no themes for random selection. Select additional themes, then repeat.',
      );
      return;
    }
    this.deps.store(this._items);
    this.deps.close();
  }

  /** At the top centre: the sheet covers the bottom of the screen. */
  private showError(title: string, message: string): void {
    this.deps.notifier.toast({ title, message, kind: "error", place: "top-center" });
  }
}

/** The family chosen in the font sheet; "Save" yields it. */
export class FontPickerState {
  private readonly _store: Store<string>;

  constructor(current: string) {
    this._store = new Store(current, "the font sheet");
  }

  readonly subscribe = (listener: () => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): string => this._store.getSnapshot();

  choose(family: string): void {
    this._store.set(family);
  }
}
