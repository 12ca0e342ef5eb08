import { platform } from "@/platform";
import { sketchCartoons, sketchPairedPortraitLinks } from "../helper/catalogs";
import { errorText } from "../helper/error_text";
import { Helper } from "../helper/helper";
import { isJsonObject } from "../helper/json_object";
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
import { Listeners } from "../helper/listeners";

const settingsFileName = "settings.json";

export interface LoadSettingsOptions {
  /**
   * An already decoded document to apply instead of the file (the archive import). Decode it
   * with `parseSettingsJson` so that reals and integers stay apart; plain JS numbers are taken
   * as they are for real keys and must be integral for enumerations.
   */
  jsonMap?: Record<string, unknown>;
}

// The forty stored properties are accessors that the class's static block defines from
// settingsTable; this interface gives them their types. They are not class fields on purpose:
// a field would shadow the accessor on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SettingsModel extends StoredSettings {}

/**
 * Every setting of the app, one property per key of "settings.json" (see settingsTable), plus
 * `startScreenTextAnimationEnabled`, held in memory only. Setting a property assigns it,
 * notifies the listeners and starts a save.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettingsModel {
  private readonly _values: StoredSettings = defaultSettingValues();
  private _startScreenTextAnimationEnabled = true;
  private readonly _listeners = new Listeners("the settings");
  private _version = 0;

  /** The write loop in progress, if any; `_saveRequested` asks it for one more write. */
  private _saving: Promise<void> | undefined;
  private _saveRequested = false;

  static {
    for (const key of storedSettingKeys) {
      Object.defineProperty(this.prototype, key, {
        get(this: SettingsModel) {
          return this._values[key];
        },
        set(this: SettingsModel, value: StoredSettings[typeof key]) {
          this._assign(key, value);
        },
        enumerable: true,
        configurable: false,
      });
    }
  }

  get startScreenTextAnimationEnabled(): boolean {
    return this._startScreenTextAnimationEnabled;
  }

  set startScreenTextAnimationEnabled(value: boolean) {
    this._startScreenTextAnimationEnabled = value;
    this._changed();
  }

  /** Grows by one at every change: a cheap snapshot for views that redraw on changes. */
  get version(): number {
    return this._version;
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  readonly subscribe = this._listeners.subscribe;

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
   * Writes the current document to "settings.json" unless a load is running. At most one write
   * is in flight: a request made meanwhile is served by one more write of the latest document,
   * so a burst of changes costs at most two writes. Resolves once a write that started after
   * this call has finished; failures go to the console only.
   */
  saveJson(): Promise<void> {
    if (!Helper.settingsLoaded) return Promise.resolve();
    this._saveRequested = true;
    this._saving ??= this._runSaves();
    return this._saving;
  }

  /** Resolves when no save is pending or in flight. */
  whenSaved(): Promise<void> {
    return this._saving ?? Promise.resolve();
  }

  /** The forty stored keys in document order, each in its stored form. */
  toJson(): Record<StoredSettingKey, unknown> {
    const json: Partial<Record<StoredSettingKey, unknown>> = {};
    for (const key of storedSettingKeys) json[key] = encodeStored(key, this._values[key]);
    return json as Record<StoredSettingKey, unknown>;
  }

  /** The document as written to "settings.json": compact, reals with a fractional part. */
  toJsonText(): string {
    return stringifySettingsJson(this.toJson());
  }

  checkSketchCartoonBodiesItems(): void {
    reconcileThemeList(this._values.sketchCartoonBodies, sketchCartoons, "sketchCartoonBodies");
  }

  checkPairedPortraitItems(): void {
    reconcileThemeList(
      this._values.sketchPairedPortraitLinks,
      sketchPairedPortraitLinks,
      "sketchPairedPortraitLinks",
    );
  }

  private async _readSettingsFile(): Promise<unknown> {
    const path = settingsFilePath();
    const files = platform().files;
    if (!(await files.exists(path))) throw new Error(`${path} does not exist`);
    return parseSettingsJson(await files.readText(path));
  }

  private _applyStored<K extends StoredSettingKey>(key: K, stored: unknown): void {
    let value: StoredSettings[K];
    try {
      value = settingsTable[key].codec.decode(stored) as StoredSettings[K];
    } catch {
      console.error(`Error loading properties settings: ${key} - ${valueText(stored)}`);
      return;
    }
    this._assign(key, value);
  }

  private _assign<K extends StoredSettingKey>(key: K, value: StoredSettings[K]): void {
    this._values[key] = value;
    this._changed();
  }

  private _changed(): void {
    this._version++;
    this._listeners.notify();
    void this.saveJson();
  }

  private async _runSaves(): Promise<void> {
    try {
      // Let the changes of the current task land first: a synchronous burst is one write.
      await Promise.resolve();
      while (this._saveRequested) {
        this._saveRequested = false;
        // A load started meanwhile: it saves once it has finished.
        if (!Helper.settingsLoaded) break;
        try {
          await platform().files.writeFile(settingsFilePath(), this.toJsonText());
        } catch (error) {
          console.error(`Error saving settings: ${errorText(error)}`);
        }
      }
    } finally {
      this._saving = undefined;
    }
  }
}

function settingsFilePath(): string {
  return Helper.join(Helper.documents, settingsFileName);
}

function encodeStored<K extends StoredSettingKey>(key: K, value: StoredSettings[K]): unknown {
  // The table's codecs are typed per key; indexing by a generic key loses that pairing.
  return (settingsTable[key].codec as { encode(v: StoredSettings[K]): unknown }).encode(value);
}
