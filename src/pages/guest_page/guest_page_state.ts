import { countDownStartValue } from "@/engine/camera/count_down_controller";
import { SketchOutputType } from "@/engine/enums";
import { shotAdditionalLabelTextConverter } from "@/engine/helper/shot_additional_label";
import {
  randomThemeKey,
  sketchCartoons,
  sketchPairedPortraitLinks,
} from "@/engine/helper/catalogs";
import { GuestScreenState, GuestScreenSwitchcState, TakePhotoState } from "./guest_enums";
import type {
  GuestPageDependencies,
  LensDirection,
  SubmittedSequence,
  CancelableOperation,
  FilingResult,
  TakePhotoProcessingResult,
} from "./guest_page_dependencies";
import { drawTheme } from "./theme_draw";
import { Store } from "@/engine/helper/store";

/** What the guest screen shows; a new frozen object after every change. */
export interface GuestPageSnapshot {
  readonly guestScreenState: GuestScreenState;
  readonly takePhotoState: TakePhotoState;
  /** The live preview may be drawn (a camera is open and ready). */
  readonly cameraInitialized: boolean;
  /** Lens of the open camera; undefined when none is open. */
  readonly lensDirection: LensDirection | undefined;
  /** Absolute temp paths of the photos of the current sequence, in the order taken. */
  readonly takenPhotoPaths: readonly string[];
  readonly selectedCartoonBodyKey: string;
  readonly selectedPairedPortraitLinkKey: string;
  readonly currentOutputType: SketchOutputType;
  readonly isPairedShooting: boolean;
  readonly shotAdditionalLabel: string;
  readonly pairedShotCounter: number;
  /** Page of the review pager. */
  readonly photoPageIndex: number;
  readonly videoInitialized: boolean;
  /** Grows each time the final screen is entered: the view replays the success animation. */
  readonly submitAnimationRun: number;
}

const initialSnapshot: GuestPageSnapshot = Object.freeze({
  guestScreenState: GuestScreenState.startScreen,
  takePhotoState: TakePhotoState.touchToStart,
  cameraInitialized: false,
  lensDirection: undefined,
  takenPhotoPaths: Object.freeze([]),
  selectedCartoonBodyKey: randomThemeKey,
  selectedPairedPortraitLinkKey: randomThemeKey,
  currentOutputType: SketchOutputType.single,
  isPairedShooting: false,
  shotAdditionalLabel: "",
  pairedShotCounter: 0,
  photoPageIndex: 0,
  videoInitialized: false,
  submitAnimationRun: 0,
});

const settleAfterCameraOpenMs = 2000;
const afterPhotoMs = 1500;
const closeBeforeReleaseMs = 500;
const cancelBeforeDeleteMs = 1000;

const cameraStartFailedTitle = "Failed to initialize camera";
const cameraStartFailedMessage = "Check camera permissions, then try again.";
const pictureFailedTitle = "Error";
const pictureFailedMessage =
  "Couldn't get a picture from the camera. Check the camera access permissions, then repeat. Description: ";
const filingFailedTitle = "Error";
const filingFailedMessage = "The photo could not be saved. Please try again.";

/**
 * The guest flow: which guest screen shows, the shooting sub-state, the photos of the sequence in
 * progress and its theme. Every guest touch arrives as one event through `switchPages`; an event
 * is taken only while the screen it belongs to is showing, so a late or doubled tap (a second
 * "Submit" while the first is filing) cannot run a step twice.
 */
export class GuestPageState {
  private readonly store = new Store(initialSnapshot, "the guest screen");
  private finalPageDelayOperation: CancelableOperation | undefined;
  /** True while a submit files its photos: the review screen still shows, its taps are late. */
  private submitting = false;
  /** Counts camera starts, so the late release of a closed sequence spares a newer camera. */
  private cameraStarts = 0;
  private disposed = false;

  constructor(private readonly deps: GuestPageDependencies) {}

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  private get snapshot(): GuestPageSnapshot {
    return this.store.getSnapshot();
  }

  get guestScreenState(): GuestScreenState {
    return this.snapshot.guestScreenState;
  }

  get takePhotoState(): TakePhotoState {
    return this.snapshot.takePhotoState;
  }

  get takenPhotoPaths(): readonly string[] {
    return this.snapshot.takenPhotoPaths;
  }

  /** The single entry for guest events; callers do not wait for it. */
  async switchPages(
    event: GuestScreenSwitchcState,
    { optionSelected }: { optionSelected?: string } = {},
  ): Promise<void> {
    const { guestScreenState: screen, takePhotoState } = this.snapshot;
    switch (event) {
      case GuestScreenSwitchcState.startScreenTapped:
        if (screen !== GuestScreenState.startScreen) return;
        return this.startScreenToShot();

      case GuestScreenSwitchcState.cartoonBodieSelected:
        if (screen !== GuestScreenState.cartoonBodiesChooseTheme) return;
        this.update({ selectedCartoonBodyKey: this.chosenOrDrawn(optionSelected, false) });
        return this.cameraStart({ deleteEarlierPhotos: false });

      case GuestScreenSwitchcState.pairedPortraitSelected:
        if (screen !== GuestScreenState.pairedPortraitChooseTheme) return;
        this.update({ selectedPairedPortraitLinkKey: this.chosenOrDrawn(optionSelected, true) });
        return this.cameraStart({ deleteEarlierPhotos: false });

      case GuestScreenSwitchcState.touchScreenToStartScreen:
        if (
          screen !== GuestScreenState.shooting &&
          screen !== GuestScreenState.cartoonBodiesChooseTheme &&
          screen !== GuestScreenState.pairedPortraitChooseTheme
        )
          return;
        if (takePhotoState !== TakePhotoState.touchToStart) return;
        return this.closeToStartScreen();

      case GuestScreenSwitchcState.touchScreenToCountdown:
        if (screen !== GuestScreenState.shooting) return;
        if (takePhotoState !== TakePhotoState.touchToStart) return;
        return this.snapshot.currentOutputType === SketchOutputType.multiportrait
          ? this.shootPairedPhoto()
          : this.shootPhoto();

      case GuestScreenSwitchcState.viewPhotoToStartScreen:
        if (screen !== GuestScreenState.viewPhoto) return;
        return this.cancelReview();

      case GuestScreenSwitchcState.viewPhotoToReshot:
        if (screen !== GuestScreenState.viewPhoto) return;
        return this.startScreenToShot({ reshot: true });

      case GuestScreenSwitchcState.viewPhotoToSubmitDrawing:
        if (screen !== GuestScreenState.viewPhoto) return;
        return this.submit();
    }
  }

  /** A tap on the final screen: returns to the start screen at once, once the photo is filed. */
  finalPageTapped(): void {
    if (this.snapshot.guestScreenState !== GuestScreenState.submitSendToDraw) return;
    this.finalPageDelayOperation?.cancel();
  }

  /** Begins a sequence in the configured mode; a retake never shows a theme screen. */
  async startScreenToShot({ reshot = false }: { reshot?: boolean } = {}): Promise<void> {
    const settings = this.deps.settings;
    const outputType = settings.sketchOutputType;
    this.update({ currentOutputType: outputType });
    switch (outputType) {
      case SketchOutputType.single:
        this.update({ isPairedShooting: false });
        return this.cameraStart({ deleteEarlierPhotos: true });

      case SketchOutputType.cartoons:
        this.update({ isPairedShooting: false });
        if (!settings.sketchCartoonBodiesEnableUserSelection || reshot) {
          this.update({ selectedCartoonBodyKey: this.drawThemeFor(false) });
          return this.cameraStart({ deleteEarlierPhotos: true });
        }
        this.update({ guestScreenState: GuestScreenState.cartoonBodiesChooseTheme });
        return;

      case SketchOutputType.multiportrait:
        this.update({
          pairedShotCounter: 0,
          isPairedShooting: true,
          shotAdditionalLabel: shotAdditionalLabelTextConverter(0, settings),
        });
        if (!settings.sketchPairedPortraitEnableUserSelection || reshot) {
          this.update({ selectedPairedPortraitLinkKey: this.drawThemeFor(true) });
          return this.cameraStart({ deleteEarlierPhotos: true });
        }
        this.update({ guestScreenState: GuestScreenState.pairedPortraitChooseTheme });
        return;
    }
  }

  readonly setPhotoPage = (index: number): void => {
    if (index !== this.snapshot.photoPageIndex) this.update({ photoPageIndex: index });
  };

  readonly setVideoInitialized = (playing: boolean): void => {
    if (playing !== this.snapshot.videoInitialized) this.update({ videoInitialized: playing });
  };

  /** The guest screen is showing (again): dialogs may show. */
  initState(): void {
    this.disposed = false;
  }

  /** The guest screen is gone: release the camera and the backlight; nothing shows any more. */
  dispose(): void {
    if (this.disposed) return;
    this.deps.lumetraWhiteLedChangeState(false);
    this.disposed = true;
    void this.disposeCamera();
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.isScreenAlive();
  }

  private chosenOrDrawn(optionSelected: string | undefined, paired: boolean): string {
    if (!optionSelected || optionSelected === randomThemeKey) return this.drawThemeFor(paired);
    return optionSelected;
  }

  private drawThemeFor(paired: boolean): string {
    const settings = this.deps.settings;
    return paired
      ? drawTheme(settings.sketchPairedPortraitLinks, sketchPairedPortraitLinks, this.deps.random)
      : drawTheme(settings.sketchCartoonBodies, sketchCartoons, this.deps.random);
  }

  /**
   * Opens the camera, switches the backlight on and lets the camera settle before the shooting
   * screen shows. A retake or a new sequence throws the earlier photos away only now, once the
   * new camera is known to work.
   */
  private async cameraStart({
    deleteEarlierPhotos,
  }: {
    deleteEarlierPhotos: boolean;
  }): Promise<void> {
    this.cameraStarts++;
    this.update({ guestScreenState: GuestScreenState.initCamera });
    const opened = await this.initializeCamera();
    if (this.disposed) {
      // The screen went away while the camera opened: do not leave it running.
      await this.disposeCamera();
      return;
    }
    if (!opened) {
      await this.releaseAfterFailure();
      if (this.isAlive()) {
        await this.showError(cameraStartFailedTitle, cameraStartFailedMessage);
      }
      await this.backToStartAfterFailure();
      return;
    }
    this.deps.lumetraWhiteLedChangeState(true);
    await this.deps.delay(settleAfterCameraOpenMs);
    if (deleteEarlierPhotos) await this.discardPhotos(this.snapshot.takenPhotoPaths);
    this.update({
      takePhotoState: TakePhotoState.touchToStart,
      guestScreenState: GuestScreenState.shooting,
    });
    this.deps.countdown.reset();
  }

  private async initializeCamera(): Promise<boolean> {
    let opened = false;
    try {
      opened = await this.deps.camera.initialize();
    } catch (error) {
      this.deps.log(`Camera could not be opened: ${String(error)}`);
    }
    const lensDirection = this.deps.camera.lensDirection;
    // An emulator "opens" without a camera: nothing to preview there.
    this.update({ cameraInitialized: opened && lensDirection !== undefined, lensDirection });
    return opened;
  }

  private async disposeCamera(): Promise<void> {
    if (this.snapshot.cameraInitialized || this.snapshot.lensDirection !== undefined) {
      this.update({ cameraInitialized: false, lensDirection: undefined });
    }
    try {
      await this.deps.camera.dispose();
    } catch {
      // a camera that cannot be released is gone for this screen all the same
    }
  }

  /** The close button of the shooting and theme screens. */
  private async closeToStartScreen(): Promise<void> {
    const startsBefore = this.cameraStarts;
    const photos = this.snapshot.takenPhotoPaths;
    this.update({ guestScreenState: GuestScreenState.startScreen });
    this.deps.lumetraWhiteLedChangeState(false);
    await this.deps.delay(closeBeforeReleaseMs);
    if (this.cameraStarts === startsBefore) await this.disposeCamera();
    await this.discardPhotos(photos);
  }

  /** The cancel button of the review screen. */
  private async cancelReview(): Promise<void> {
    const photos = this.snapshot.takenPhotoPaths;
    this.update({ guestScreenState: GuestScreenState.startScreen });
    await this.deps.delay(cancelBeforeDeleteMs);
    await this.discardPhotos(photos);
  }

  /**
   * Countdown, flash and picture; shared by every mode. `processing` shows the processing
   * screen (at once, if the camera has not yet told it has the picture) and resolves 1.5 s
   * after it came: the picture is encoded and written while that screen shows.
   */
  private async countDownAndTakePicture(): Promise<{
    result: TakePhotoProcessingResult;
    processing: () => Promise<void>;
  }> {
    this.update({ takePhotoState: TakePhotoState.countDown });
    this.deps.countdown.start();
    await this.deps.delay(countDownStartValue(this.deps.settings.countDownDuration) * 1000);
    this.update({ takePhotoState: TakePhotoState.takePhoto });
    let afterPhotoWait: Promise<void> | undefined;
    const processing = () => {
      if (!afterPhotoWait) {
        this.update({ guestScreenState: GuestScreenState.processingLoader });
        afterPhotoWait = this.deps.delay(afterPhotoMs);
      }
      return afterPhotoWait;
    };
    // The front lens' photo is filed as the guest saw themselves on the screen: mirrored.
    const mirrored = this.deps.camera.lensDirection === "front";
    try {
      const result = await this.deps.camera.takePhoto({
        mirrored,
        onCaptured: () => void processing(),
      });
      return { result, processing };
    } catch (error) {
      return { result: { isSuccess: false, filePath: "", errorText: String(error) }, processing };
    }
  }

  /** Single and cartoon modes: one photo, then the review screen. */
  private async shootPhoto(): Promise<void> {
    const { result, processing } = await this.countDownAndTakePicture();
    if (!result.isSuccess) return this.pictureFailed(result.errorText);
    const afterPhotoWait = processing();
    await this.disposeCamera();
    this.update({
      takenPhotoPaths: Object.freeze([...this.snapshot.takenPhotoPaths, result.filePath]),
    });
    this.deps.lumetraWhiteLedChangeState(false);
    await afterPhotoWait;
    this.showReview();
  }

  /** Paired portraits: the camera and backlight stay on between the two photos. */
  private async shootPairedPhoto(): Promise<void> {
    const { result, processing } = await this.countDownAndTakePicture();
    if (!result.isSuccess) return this.pictureFailed(result.errorText);
    const afterPhotoWait = processing();
    const counter = this.snapshot.pairedShotCounter + 1;
    this.update({
      takenPhotoPaths: Object.freeze([...this.snapshot.takenPhotoPaths, result.filePath]),
      pairedShotCounter: counter,
    });
    if (counter === 2) {
      await this.disposeCamera();
      this.deps.lumetraWhiteLedChangeState(false);
      await afterPhotoWait;
      this.showReview();
      return;
    }
    await afterPhotoWait;
    this.update({
      shotAdditionalLabel: shotAdditionalLabelTextConverter(1, this.deps.settings),
      takePhotoState: TakePhotoState.touchToStart,
      guestScreenState: GuestScreenState.shooting,
    });
    this.deps.countdown.reset();
  }

  private showReview(): void {
    this.update({
      guestScreenState: GuestScreenState.viewPhoto,
      takePhotoState: TakePhotoState.touchToStart,
      photoPageIndex: 0,
    });
  }

  private async pictureFailed(errorText: string): Promise<void> {
    await this.releaseAfterFailure();
    if (this.isAlive()) await this.showError(pictureFailedTitle, pictureFailedMessage + errorText);
    await this.backToStartAfterFailure();
  }

  /** A failed sequence leaves no camera open and no backlight burning. */
  private async releaseAfterFailure(): Promise<void> {
    await this.disposeCamera();
    this.deps.lumetraWhiteLedChangeState(false);
  }

  /**
   * The photos of a failed sequence go too: a following sequence that opens its camera from a
   * theme screen keeps the list as it finds it, and would otherwise file a stale first photo.
   */
  private async backToStartAfterFailure(): Promise<void> {
    const photos = this.snapshot.takenPhotoPaths;
    this.update({
      guestScreenState: GuestScreenState.startScreen,
      takePhotoState: TakePhotoState.touchToStart,
    });
    await this.discardPhotos(photos);
  }

  /** Deletes the given photos and drops them from the sequence (later photos stay listed). */
  private async discardPhotos(photos: readonly string[]): Promise<void> {
    if (photos.length === 0) return;
    await this.deps.deleteFiles(photos);
    const remaining = this.snapshot.takenPhotoPaths.filter((path) => !photos.includes(path));
    this.update({ takenPhotoPaths: Object.freeze(remaining) });
  }

  /**
   * The submit button: file the sequence, then show the final screen for 6 s or until a tap.
   * The final screen tells the guest the photo is queued, so it waits until the photos are safe
   * in "Files/Originals" (the row itself is stored while it shows).
   */
  private async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const photos = this.snapshot.takenPhotoPaths;
    let filed: FilingResult;
    try {
      filed =
        photos.length === 0
          ? { ok: false, cause: "no photo was taken" }
          : await this.deps.fileSubmittedSequence(this.sequenceToFile(photos));
    } finally {
      this.submitting = false;
    }
    if (!filed.ok) return this.filingFailed(filed.cause);

    this.update({
      guestScreenState: GuestScreenState.submitSendToDraw,
      submitAnimationRun: this.snapshot.submitAnimationRun + 1,
    });
    const operation = this.deps.finalPageDelay();
    this.finalPageDelayOperation = operation;
    await operation.value;
    this.finalPageDelayOperation = undefined;
    this.update({
      guestScreenState: GuestScreenState.startScreen,
      takenPhotoPaths: Object.freeze([]),
    });
  }

  private sequenceToFile(photos: readonly string[]): SubmittedSequence {
    const { currentOutputType, selectedPairedPortraitLinkKey, selectedCartoonBodyKey } =
      this.snapshot;
    const paired = currentOutputType === SketchOutputType.multiportrait;
    return {
      firstPhotoPath: photos[0],
      secondPhotoPath: paired ? photos[photos.length - 1] : "",
      outputType: currentOutputType,
      options: paired
        ? selectedPairedPortraitLinkKey
        : currentOutputType === SketchOutputType.cartoons
          ? selectedCartoonBodyKey
          : "",
    };
  }

  /**
   * The final screen must not go on claiming success for a photo that was not filed. The photo
   * files stay where they are (nothing is deleted) and the cause goes to the file log.
   */
  private async filingFailed(cause: string): Promise<void> {
    this.deps.log(`A submitted photo could not be filed: ${cause}`);
    this.update({
      guestScreenState: GuestScreenState.startScreen,
      takenPhotoPaths: Object.freeze([]),
    });
    if (this.isAlive()) await this.showError(filingFailedTitle, filingFailedMessage);
  }

  private async showError(title: string, message: string): Promise<void> {
    try {
      await this.deps.notifier.error(title, message);
    } catch {
      // a dialog that cannot show must not stop the flow from returning to the start screen
    }
  }

  private update(patch: Partial<GuestPageSnapshot>): void {
    this.store.update(patch);
  }
}
