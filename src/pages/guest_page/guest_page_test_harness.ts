import { SketchOutputType } from "@/engine/enums";
import type { RandomSource } from "@/engine/helper/random_source";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import type { GuestScreenState, TakePhotoState } from "./guest_enums";
import type {
  CancelableOperation,
  FilingResult,
  GuestFlowSettings,
  GuestPageDependencies,
  LensDirection,
  SubmittedSequence,
  TakePhotoProcessingResult,
  ThemeChoice,
} from "./guest_page_dependencies";
import { GuestPageState } from "./guest_page_state";

// Fakes for driving the guest flow in Node. Every side effect lands, in order, in `effects`, as
// a short text ("camera.initialize", "led:on", "delete:a.jpg,b.jpg" …), and every change of
// screen or shooting sub-state in `screens` / `subStates`; waits are real timers, so the tests move
// them with vi fake timers.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function themes(selected: string[], unselected: string[] = []): ThemeChoice[] {
  return [
    ...selected.map((key) => ({ key, selected: true })),
    ...unselected.map((key) => ({ key, selected: false })),
  ];
}

export type EditableGuestSettings = {
  -readonly [K in keyof GuestFlowSettings]: GuestFlowSettings[K];
};

export function defaultGuestSettings(): EditableGuestSettings {
  return {
    sketchOutputType: SketchOutputType.single,
    sketchCartoonBodies: themes(["Random", "Chef", "Boxer", "Fairy"], ["Tennis"]),
    sketchPairedPortraitLinks: themes(["Random", "Love", "Beer"], ["Rings"]),
    sketchCartoonBodiesEnableUserSelection: true,
    sketchPairedPortraitEnableUserSelection: true,
    countDownDuration: 5,
    multiPortraitTakeFirstPhotoText: "first photo",
    multiPortraitTakeSecondPhotoText: "second photo",
  };
}

export interface HarnessOptions {
  settings?: Partial<GuestFlowSettings>;
  lens?: LensDirection | undefined;
  /** Answers of `camera.initialize`, in call order; then true. */
  cameraOpens?: (boolean | Promise<boolean>)[];
  /** Results of `camera.takePhoto`, in call order; then successful pictures. */
  pictures?: Partial<TakePhotoProcessingResult>[];
  /**
   * Set: the camera tells it has each picture as soon as it is asked, then takes this long to
   * encode and write it (or to fail). Unset: it tells nothing.
   */
  pictureWriteMs?: number;
  /** Answers of the filing, in call order; then success. */
  filings?: (FilingResult | Promise<FilingResult>)[];
  /** Indices the random source gives, in call order; then 0. */
  randomIndices?: number[];
}

export class GuestFlowHarness {
  readonly effects: string[] = [];
  readonly screens: GuestScreenState[] = [];
  readonly subStates: TakePhotoState[] = [];
  readonly filed: SubmittedSequence[] = [];
  readonly randomMaxima: number[] = [];
  /** For each mirroring: whether the photo was already in the sequence's list then. */
  readonly listedWhenMirrored: boolean[] = [];
  readonly settings: EditableGuestSettings;
  readonly state: GuestPageState;
  screenAlive = true;
  private pictureCount = 0;

  constructor(private readonly options: HarnessOptions = {}) {
    this.settings = { ...defaultGuestSettings(), ...options.settings };
    this.state = new GuestPageState(this.dependencies());
    let previous = this.state.getSnapshot();
    this.state.subscribe(() => {
      const snap = this.state.getSnapshot();
      if (snap.guestScreenState !== previous.guestScreenState) {
        this.screens.push(snap.guestScreenState);
      }
      if (snap.takePhotoState !== previous.takePhotoState) this.subStates.push(snap.takePhotoState);
      previous = snap;
    });
  }

  get snapshot() {
    return this.state.getSnapshot();
  }

  /** Forgets what was recorded so far (after driving the flow to a starting point). */
  clearRecords(): void {
    this.effects.length = 0;
    this.screens.length = 0;
    this.subStates.length = 0;
    this.filed.length = 0;
  }

  private dependencies(): GuestPageDependencies {
    const effects = this.effects;
    const options = this.options;
    const cameraOpens = [...(options.cameraOpens ?? [])];
    const pictures = [...(options.pictures ?? [])];
    const filings = [...(options.filings ?? [])];
    const randomIndices = [...(options.randomIndices ?? [])];
    let open = false;
    const lens = "lens" in options ? options.lens : "front";
    const random: RandomSource = {
      nextInt: (max) => {
        this.randomMaxima.push(max);
        return randomIndices.shift() ?? 0;
      },
    };
    return {
      camera: {
        initialize: async () => {
          effects.push("camera.initialize");
          const opened = await (cameraOpens.shift() ?? true);
          open = opened;
          return opened;
        },
        takePhoto: async ({ mirrored, onCaptured }) => {
          effects.push("camera.takePhoto");
          const given = pictures.shift() ?? {};
          const writeMs = this.options.pictureWriteMs;
          if (writeMs !== undefined) {
            onCaptured?.();
            await new Promise((resolve) => setTimeout(resolve, writeMs));
          }
          if (given.isSuccess === false)
            return { filePath: "", errorText: "", ...given, isSuccess: false };
          const filePath = `/documents/Files/Temp/photo_${++this.pictureCount}.jpg`;
          // A mirrored picture is written flipped: the mirroring is part of the shot.
          if (mirrored) {
            effects.push(`mirror:${shortName(filePath)}`);
            this.listedWhenMirrored.push(this.state.takenPhotoPaths.includes(filePath));
          }
          return { isSuccess: true, filePath, errorText: "", ...given };
        },
        dispose: async () => {
          effects.push("camera.dispose");
          open = false;
        },
        get lensDirection() {
          return open ? lens : undefined;
        },
      },
      fileSubmittedSequence: async (sequence) => {
        effects.push("file");
        this.filed.push(sequence);
        return filings.shift() ?? { ok: true };
      },
      deleteFiles: async (paths) => {
        effects.push(`delete:${paths.map(shortName).join(",")}`);
      },
      lumetraWhiteLedChangeState: (on) => {
        effects.push(on ? "led:on" : "led:off");
      },
      notifier: new RecordingNotifier({ log: effects }),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      finalPageDelay: (): CancelableOperation => {
        let cancel!: () => void;
        const value = new Promise<string>((resolve) => {
          const timer = setTimeout(() => resolve("Completed"), 6000);
          cancel = () => {
            clearTimeout(timer);
            resolve("Canceled");
          };
        });
        return { value, cancel };
      },
      random,
      settings: this.settings,
      countdown: {
        start: () => effects.push("countdown.start"),
        reset: () => effects.push("countdown.reset"),
      },
      log: (message) => effects.push(`log:${message}`),
      isScreenAlive: () => this.screenAlive,
    };
  }
}

/** "photo_1.jpg" for "/documents/Files/Temp/photo_1.jpg". */
export function shortName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
