import { installPlatform, type BluetoothAdapterState, type Platform } from "@/platform";
import { PhotoList } from "./database/photo_list";
import { EventStream } from "./helper/event_stream";
import { onPageHidden } from "./helper/page_lifecycle";
import { mathRandomSource, type RandomSource } from "./helper/random_source";
import { Store } from "./helper/store";
import { SettingsModel, settingsFileName } from "./settings/settings_model";
import type { RemoteServerDeviceInfoValue } from "./uploader_server/remote_server_device_info_value";

/** What the views draw of the link to the PC and of the Bluetooth adapter. */
export interface ConnectionState {
  /** The upload worker may send (connected to the PC, or started offline). */
  readonly connected: boolean;
  /** The address of the PC the last connect reached. */
  readonly serverIpAddress: string | undefined;
  /** The PC's drawing devices, from the last connect or device fetch. */
  readonly devices: readonly RemoteServerDeviceInfoValue[];
  /** The last state the Bluetooth adapter reported; "unknown" until its first report. */
  readonly adapterState: BluetoothAdapterState;
}

const disconnected: ConnectionState = Object.freeze({
  connected: false,
  serverIpAddress: undefined,
  devices: Object.freeze([]),
  adapterState: "unknown",
});

/**
 * A piece of state a module keeps per run (a service's connection, a view layer's stack),
 * made on first use by each engine and disposed with it. Modules define their parts beside
 * their code, so the engine owns them without importing them.
 */
export interface EnginePart<T> {
  /** Names the part in error messages. */
  readonly name: string;
  create(engine: Engine): T;
  /** Releases what the part holds (a connection, a file, a listener); may be async. */
  dispose?(part: T): void | Promise<void>;
}

export function enginePart<T>(
  name: string,
  create: (engine: Engine) => T,
  dispose?: (part: T) => void | Promise<void>,
): EnginePart<T> {
  return { name, create, dispose };
}

export interface EngineOptions {
  /** The source of the theme draws; `Math.random` unless a test fixes it. */
  random?: RandomSource;
}

/**
 * One run of the kiosk: the settings model, the photo list, the connection state and every
 * service's state (the database connection, the upload worker's, Bluetooth's, the log's, the
 * start-up run's, each a part made on first use). The app makes one at launch; each test makes
 * its own, so nothing of one test's run reaches the next.
 */
export class Engine {
  readonly eventController = new EventStream();
  /** The photo records of this run; change them through its add / update / remove. */
  readonly photoList = new PhotoList(this.eventController);
  readonly connection = new Store<ConnectionState>(disconnected, "the connection state");
  readonly settingsModel: SettingsModel;
  /** The source of the theme draws (end-to-end tests fix it). */
  random: RandomSource;

  /** The documents directory, once start-up has found it. */
  documentsPath: string | undefined;
  /** True once the settings file was read: only then may the model write it. */
  settingsLoaded = false;
  startupDone = false;
  isSimulatorDevice = false;
  isTabletDevice = false;

  private readonly parts = new Map<EnginePart<unknown>, unknown>();
  private readonly stopFlushOnHide: () => void;

  constructor(
    readonly platform: Platform,
    options: EngineOptions = {},
  ) {
    this.random = options.random ?? mathRandomSource;
    const model = new SettingsModel({
      filePath: () => `${this.documents}/${settingsFileName}`,
      maySave: () => this.settingsLoaded,
    });
    this.settingsModel = model;
    // A save still waiting in its window is written before the page goes away.
    this.stopFlushOnHide = onPageHidden(() => void model.flushSave());
  }

  /** The documents directory; throws before start-up has found it (a programming error). */
  get documents(): string {
    if (this.documentsPath === undefined) throw new Error("documentsPath is not set yet");
    return this.documentsPath;
  }

  /** This run's instance of the part, made on first use. */
  part<T>(definition: EnginePart<T>): T {
    if (!this.parts.has(definition)) this.parts.set(definition, definition.create(this));
    return this.parts.get(definition) as T;
  }

  /** Releases every part (newest first) and the page-hide hook; resolves once all are done. */
  async dispose(): Promise<void> {
    this.stopFlushOnHide();
    // A save still waiting in its window would otherwise land in the next run's storage.
    this.settingsLoaded = false;
    const made = [...this.parts].reverse();
    this.parts.clear();
    for (const [definition, part] of made) {
      try {
        await definition.dispose?.(part);
      } catch (error) {
        console.error(`Could not dispose ${definition.name}:`, error);
      }
    }
  }
}

let current: Engine | undefined;

/**
 * Makes the engine of this run on `platform` (installing it as the process's services) and
 * makes it the current one, which the service classes the app calls by name (`Helper`,
 * `DatabaseProvider`, `UploaderServer`, …) work on.
 */
export function createEngine(platform: Platform, options?: EngineOptions): Engine {
  installPlatform(platform);
  current = new Engine(platform, options);
  return current;
}

/** The engine of this run; throws before `createEngine`, which is a programming error. */
export function currentEngine(): Engine {
  if (!current) throw new Error("No engine: call createEngine() first");
  return current;
}

/** The engine of this run, or undefined before `createEngine`. */
export function currentEngineIfAny(): Engine | undefined {
  return current;
}

/**
 * A module-level name for a part (the app's page stack, its overlay stack) that reads and calls
 * the current engine's own instance: code everywhere keeps writing `appOverlays.open(…)`, and
 * each run, and each test, still has its own stack. Methods come bound to the instance, the
 * same function each time, so they can be handed to React's `useSyncExternalStore`.
 */
export function engineScoped<T extends object>(definition: EnginePart<T>): T {
  const bound = new WeakMap<object, Map<PropertyKey, unknown>>();
  const instance = () => currentEngine().part(definition) as T & object;
  return new Proxy({} as T, {
    get(_target, key) {
      const target = instance();
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== "function") return value;
      let methods = bound.get(target);
      if (!methods) bound.set(target, (methods = new Map()));
      if (!methods.has(key)) methods.set(key, value.bind(target));
      return methods.get(key);
    },
    set(_target, key, value) {
      return Reflect.set(instance(), key, value);
    },
    has(_target, key) {
      return key in instance();
    },
  });
}
