import type { SketchOutputType } from "@/engine/enums";
import type { RandomSource } from "@/engine/helper/random_source";
import type { Notifier } from "@/engine/notifier/notifier";

// Everything the guest flow needs from outside reaches it through one `GuestPageDependencies`
// object, so the whole flow runs in Node with fakes and fake timers.

export type LensDirection = "front" | "back";

/** The outcome of one picture. */
export interface TakePhotoProcessingResult {
  isSuccess: boolean;
  /** Absolute path of the new JPEG file in "Files/Temp"; "" on failure. */
  filePath: string;
  /** Text of the failure, when one was caught. */
  errorText: string;
}

/** The open (or openable) camera of the guest screen. */
export interface GuestCameraSession {
  /** Opens the configured lens; true when ready (always true on an emulator). Never throws. */
  initialize(): Promise<boolean>;
  /**
   * Takes one picture into "Files/Temp", flipped left to right when `mirrored` (written once,
   * already flipped). `onCaptured` is called once the camera has the picture, before it is
   * encoded and written, where the camera can tell. Never throws.
   */
  takePhoto(options: {
    mirrored: boolean;
    onCaptured?: () => void;
  }): Promise<TakePhotoProcessingResult>;
  /** Releases the camera; harmless when none is open. Never throws. */
  dispose(): Promise<void>;
  /** Lens of the open camera; undefined when none is open (an emulator opens none). */
  readonly lensDirection: LensDirection | undefined;
}

/** The theme-list entry form of the settings (`CartoonBodyItem`). */
export interface ThemeChoice {
  readonly key: string;
  readonly selected: boolean;
}

/** The settings the flow reads, always live at the moment it needs them. */
export interface GuestFlowSettings {
  readonly sketchOutputType: SketchOutputType;
  readonly sketchCartoonBodies: readonly ThemeChoice[];
  readonly sketchPairedPortraitLinks: readonly ThemeChoice[];
  readonly sketchCartoonBodiesEnableUserSelection: boolean;
  readonly sketchPairedPortraitEnableUserSelection: boolean;
  readonly countDownDuration: number;
  readonly multiPortraitTakeFirstPhotoText: string;
  readonly multiPortraitTakeSecondPhotoText: string;
}

/** What a submit hands over for filing. */
export interface SubmittedSequence {
  /** Absolute temp path of the first photo taken. */
  firstPhotoPath: string;
  /** Absolute temp path of the last photo taken (paired portraits only), else "". */
  secondPhotoPath: string;
  outputType: SketchOutputType;
  /** The theme key of a composite mode; "" for a single portrait. */
  options: string;
}

export type FilingResult = { ok: true } | { ok: false; cause: string };

/** A wait that can be cut short; a cancelled one yields "Canceled". */
export interface CancelableOperation {
  readonly value: Promise<string>;
  cancel(): void;
}

/** The visible countdown; the picture's moment comes from the flow's own wait. */
export interface CountdownControl {
  start(): void;
  /** Back to the full duration. */
  reset(): void;
}

export interface GuestPageDependencies {
  camera: GuestCameraSession;
  /**
   * Moves the photos to "Files/Originals" and stores the queued photo record. Resolves once the
   * photos are safe there (the record may still be on its way). Never throws.
   */
  fileSubmittedSequence(sequence: SubmittedSequence): Promise<FilingResult>;
  /** Deletes every listed file that exists. Never throws. */
  deleteFiles(paths: readonly string[]): Promise<void>;
  /** Switches the LED backlight; returns at once, never fails. */
  lumetraWhiteLedChangeState(on: boolean): void;
  /** The flow's failures are told in the one-button error dialog. */
  notifier: Pick<Notifier, "error">;
  delay(ms: number): Promise<void>;
  /** The final screen's 6-second wait ("Completed"). */
  finalPageDelay(): CancelableOperation;
  random: RandomSource;
  settings: GuestFlowSettings;
  countdown: CountdownControl;
  /** Writes one line to the file log. */
  log(message: string): void;
  /** False once the guest screen is gone: dialogs are not shown then. */
  isScreenAlive(): boolean;
}
