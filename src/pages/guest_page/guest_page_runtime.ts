import { CameraSession } from "@/engine/camera/camera_session";
import {
  initCountDownController,
  type CountDownController,
} from "@/engine/camera/count_down_controller";
import { Helper } from "@/engine/helper/helper";
import { liveGuestPageDependencies } from "./guest_page_live_dependencies";
import { GuestPageState } from "./guest_page_state";
import { Listeners } from "@/engine/helper/listeners";

/**
 * What one guest screen owns besides the flow: its camera and its countdown timer. Kept out of
 * the React view so the view holds one object and never reads mutable values while drawing.
 */
export class GuestPageRuntime {
  readonly camera = new CameraSession();
  readonly state: GuestPageState;
  private countdown: CountDownController;
  private alive = false;
  private readonly countdownListeners = new Listeners("the countdown display");

  constructor() {
    this.countdown = initCountDownController(undefined, Helper.settingsModel.countDownDuration);
    this.state = new GuestPageState(
      liveGuestPageDependencies({
        camera: this.camera,
        countdown: () => this.countdown,
        isScreenAlive: () => this.alive,
      }),
    );
  }

  readonly subscribeCountdown = this.countdownListeners.subscribe;

  readonly getCountdown = (): CountDownController => this.countdown;

  readonly subscribeCamera = (listener: () => void): (() => void) =>
    this.camera.subscribe(listener);

  readonly getCameraHandle = () => this.camera.controller;

  /** After the settings page: a changed countdown duration takes effect. */
  renewCountdown(): void {
    const renewed = initCountDownController(
      this.countdown,
      Helper.settingsModel.countDownDuration,
      { firstInit: false },
    );
    if (renewed === this.countdown) return;
    this.countdown = renewed;
    this.countdownListeners.notify();
  }

  mount(): void {
    this.alive = true;
    this.state.initState();
  }

  unmount(): void {
    this.alive = false;
    this.state.dispose();
    this.countdown.reset();
  }
}
