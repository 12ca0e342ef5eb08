import { CameraSession } from "@/engine/camera/camera_session";
import {
  initCountDownController,
  type CountDownController,
} from "@/engine/camera/count_down_controller";
import { Helper } from "@/engine/helper/helper";
import { liveGuestPageDependencies } from "./guest_page_live_dependencies";
import { GuestPageState } from "./guest_page_state";
import { Store } from "@/engine/helper/store";

/**
 * What one guest screen owns besides the flow: its camera and its countdown timer. Kept out of
 * the React view so the view holds one object and never reads mutable values while drawing.
 */
export class GuestPageRuntime {
  readonly camera = new CameraSession();
  readonly state: GuestPageState;
  private readonly countdownStore = new Store<CountDownController>(
    initCountDownController(undefined, Helper.settingsModel.countDownDuration),
    "the countdown display",
  );
  private alive = false;
  private stopFollowingCountdown = () => {};

  constructor() {
    this.state = new GuestPageState(
      liveGuestPageDependencies({
        camera: this.camera,
        countdown: () => this.countdown,
        isScreenAlive: () => this.alive,
      }),
    );
  }

  readonly subscribeCountdown = this.countdownStore.subscribe;

  readonly getCountdown = this.countdownStore.getSnapshot;

  private get countdown(): CountDownController {
    return this.countdownStore.getSnapshot();
  }

  readonly subscribeCamera = (listener: () => void): (() => void) =>
    this.camera.subscribe(listener);

  readonly getCameraHandle = () => this.camera.controller;

  /** A changed countdown duration takes effect (the settings page, an imported archive). */
  private renewCountdown(): void {
    const renewed = initCountDownController(
      this.countdown,
      Helper.settingsModel.countDownDuration,
      { firstInit: false },
    );
    if (renewed !== this.countdown) this.countdownStore.set(renewed);
  }

  mount(): void {
    this.alive = true;
    this.stopFollowingCountdown = Helper.settingsModel.subscribeKey("countDownDuration", () =>
      this.renewCountdown(),
    );
    this.renewCountdown();
    this.state.initState();
  }

  unmount(): void {
    this.alive = false;
    this.stopFollowingCountdown();
    this.state.dispose();
    this.countdown.reset();
  }
}
