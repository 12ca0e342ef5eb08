import { platform } from "@/platform";
import { sketchCartoons, sketchPairedPortraitLinks } from "../helper/catalogs";
import { CoalescingWriter, type WriteWindow } from "../helper/coalescing_writer";
import { errorText } from "../helper/error_text";
import { isJsonObject } from "../helper/json_object";
import { Listeners } from "../helper/listeners";
import { Store } from "../helper/store";
import { parseSettingsJson, stringifySettingsJson, valueText } from "./settings_json";
import {
  defaultSettingValues,
  isStoredSettingKey,
  settingsTable,
  storedSettingKeys,
  type StoredSettingKey,
  type StoredSettings,
} from "./settings_table";
import { reconcileThemeList } from "./theme_reconciliation";

export const settingsFileName = "settings.json";

/** Where the model keeps its document, and when it may write it; given by whoever creates it. */
export interface SettingsStorage {
  /** The absolute path of the settings file, asked at every read and write. */
  filePath(): string;
  /** False while a load runs (start-up, an archive import): nothing is written then. */
  maySave(): boolean;
  /** How saves are coalesced; `settingsSaveWindow` unless a test says otherwise. */
  saveWindow?: WriteWindow;
}

/**
 * Changes within 40 ms of each other share one write (a real storage write takes about 5 ms,
 * so changes one per task or from a 60 Hz drag would otherwise each get their own); a stream
 * of changes is still written every 200 ms. The last change of a burst is on disk about 40 ms
 * after it plus the write.
 */
export const settingsSaveWindow: WriteWindow = { quietMs: 40, maxDelayMs: 200 };

export interface LoadSettingsOptions {
  /**
   * An already decoded document to apply instead of the file (the archive import). Decode it
   * with `parseSettingsJson` so that reals and integers stay apart; plain JS numbers are taken
   * as they are for real keys and must be integral for enumerations.
   */
  jsonMap?: Record<string, unknown>;
}

/** Every setting's value by key: the stored ones and the one held in memory only. */
export type SettingsValues = Readonly<StoredSettings> & {
  readonly startScreenTextAnimationEnabled: boolean;
};

export type SettingKey = keyof SettingsValues;

export type SettingValue<K extends SettingKey> = SettingsValues[K];

/** Held in memory only: never part of the document, true at every start. */
const memoryOnlyKey = "startScreenTextAnimationEnabled";

// The stored properties are accessors that the class's static block defines from
// settingsTable; this interface gives them their types. They are not class fields on purpose:
// a field would shadow the accessor on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SettingsModel extends StoredSettings {}

/**
 * Every setting of the app, one property per key of "settings.json" (see settingsTable), plus
 * `startScreenTextAnimationEnabled`, held in memory only. The values are read-only (lists and
 * their items frozen); a change replaces a value through a setter (`model.key = value` or
 * `model.set(key, value)`), which assigns it, notifies the listeners and starts a save.
 * `subscribeKey` tells only the readers of one key.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettingsModel {
  private readonly _store = new Store<SettingsValues>(
    Object.freeze({ ...defaultSettingValues(), [memoryOnlyKey]: true }),
    "the settings",
  );
  private readonly _keyListeners = new Map<SettingKey, Listeners>();

  private readonly _saves: CoalescingWriter;

  static {
    for (const key of storedSettingKeys) {
      Object.defineProperty(this.prototype, key, {
        get(this: SettingsModel) {
          return this.get(key);
        },
        set(this: SettingsModel, value: StoredSettings[typeof key]) {
          this.set(key, value);
        },
        enumerable: true,
        configurable: false,
      });
    }
  }

  constructor(private readonly _storage: SettingsStorage) {
    this._saves = new CoalescingWriter(
      () => this._writeSettingsFile(),
      _storage.saveWindow ?? settingsSaveWindow,
    );
  }

  get startScreenTextAnimationEnabled(): boolean {
    return this.get(memoryOnlyKey);
  }

  set startScreenTextAnimationEnabled(value: boolean) {
    this.set(memoryOnlyKey, value);
  }

  get<K extends SettingKey>(key: K): SettingValue<K> {
    return this._store.getSnapshot()[key];
  }

  /**
   * Replaces one value: assigns it (a list is frozen), notifies the listeners of every change
   * and those of this key, then starts a save (never for the memory-only key). Setting the
   * value a key already has is still a change.
   */
  set<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    this._store.update({ [key]: frozenValue(value) } as Partial<SettingsValues>);
    this._keyListeners.get(key)?.notify();
    if (key !== memoryOnlyKey) void this.saveJson();
  }

  /** All values at this moment; a new frozen object after every change. */
  readonly getSnapshot = this._store.getSnapshot;

  /** Calls `listener` after every change; returns the unsubscribe function. */
  readonly subscribe = this._store.subscribe;

  /** Calls `listener` after every change of `key` only; returns the unsubscribe function. */
  subscribeKey(key: SettingKey, listener: () => void): () => void {
    let listeners = this._keyListeners.get(key);
    if (!listeners) {
      listeners = new Listeners(`the setting ${key}`);
      this._keyListeners.set(key, listeners);
    }
    return listeners.subscribe(listener);
  }

  /**
   * Applies the settings file (or `jsonMap`), entry by entry, then reconciles the two theme
   * lists with their catalogs. An entry that does not convert keeps its previous value; a
   * missing or corrupt document leaves everything as it was. Never throws.
   */
  async loadSettings({ jsonMap }: LoadSettingsOptions = {}): Promise<void> {
    try {
      const document = jsonMap ?? (await this._readSettingsFile());
      if (!isJsonObject(document)) {
        throw new TypeError(`${settingsFileName} does not hold a JSON object`);
      }
      for (const [key, stored] of Object.entries(document)) {
        if (!isStoredSettingKey(key)) continue;
        this._applyStored(key, stored);
      }
    } catch (error) {
      console.error(`Error loading settings: ${errorText(error)}`);
    } finally {
      this.checkSketchCartoonBodiesItems();
      this.checkPairedPortraitItems();
    }
  }

  /**
   * Writes the current document to the settings file unless a load is running. Saves are
   * coalesced over a short trailing window (`settingsSaveWindow`), one write at a time, each of
   * the latest document. Resolves once a write that started after this call has finished;
   * failures go to the console only.
   */
  saveJson(): Promise<void> {
    if (!this._storage.maySave()) return Promise.resolve();
    return this._saves.request();
  }

  /** Writes a pending save now instead of at the end of its window (the page is going away). */
  flushSave(): Promise<void> {
    return this._saves.flush();
  }

  /** Resolves when no save is pending or in flight. */
  whenSaved(): Promise<void> {
    return this._saves.whenIdle();
  }

  /** The stored keys in document order, each in its stored form. */
  toJson(): Record<StoredSettingKey, unknown> {
    const values = this._store.getSnapshot();
    const json: Partial<Record<StoredSettingKey, unknown>> = {};
    for (const key of storedSettingKeys) json[key] = encodeStored(key, values[key]);
    return json as Record<StoredSettingKey, unknown>;
  }

  /** The document as written to "settings.json": compact, reals with a fractional part. */
  toJsonText(): string {
    return stringifySettingsJson(this.toJson());
  }

  // The reconciliations neither notify nor save: the file takes the reconciled lists with the
  // next save.
  checkSketchCartoonBodiesItems(): void {
    const list = reconcileThemeList(
      this.sketchCartoonBodies,
      sketchCartoons,
      "sketchCartoonBodies",
    );
    this._setQuietly({ sketchCartoonBodies: list });
  }

  checkPairedPortraitItems(): void {
    const list = reconcileThemeList(
      this.sketchPairedPortraitLinks,
      sketchPairedPortraitLinks,
      "sketchPairedPortraitLinks",
    );
    this._setQuietly({ sketchPairedPortraitLinks: list });
  }

  private _setQuietly(patch: Partial<SettingsValues>): void {
    this._store.setQuietly(Object.freeze({ ...this._store.getSnapshot(), ...patch }));
  }

  private async _readSettingsFile(): Promise<unknown> {
    const path = this._storage.filePath();
    const files = platform().files;
    if (!(await files.exists(path))) throw new Error(`${path} does not exist`);
    return parseSettingsJson(await files.readText(path));
  }

  private _applyStored<K extends StoredSettingKey>(key: K, stored: unknown): void {
    let value: SettingValue<K>;
    try {
      value = settingsTable[key].codec.decode(stored) as SettingValue<K>;
    } catch {
      console.error(`Error loading properties settings: ${key} - ${shortened(valueText(stored))}`);
      return;
    }
    this.set(key, value);
  }

  private async _writeSettingsFile(): Promise<void> {
    // A load started meanwhile: it saves once it has finished.
    if (!this._storage.maySave()) return;
    try {
      await platform().files.writeFile(this._storage.filePath(), this.toJsonText());
    } catch (error) {
      console.error(`Error saving settings: ${errorText(error)}`);
    }
  }
}

/** A list value is kept frozen, so nobody can edit it in place behind the model's back. */
function frozenValue<T>(value: T): T {
  return Array.isArray(value) && !Object.isFrozen(value) ? (Object.freeze([...value]) as T) : value;
}

function encodeStored<K extends StoredSettingKey>(key: K, value: StoredSettings[K]): unknown {
  // The table's codecs are typed per key; indexing by a generic key loses that pairing.
  return (settingsTable[key].codec as { encode(v: StoredSettings[K]): unknown }).encode(value);
}

/** Console lines show this much of a refused value: a refused text may be megabytes long. */
const shownValueLength = 200;

function shortened(text: string): string {
  if (text.length <= shownValueLength) return text;
  return `${text.slice(0, shownValueLength)}… (${text.length} characters)`;
}
