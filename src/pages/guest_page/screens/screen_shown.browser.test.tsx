/*
 * Checks in a real browser that motion on the stacked guest screens belongs to the one that shows.
 * Each test renders a GuestScreenStack and renders it again with another active index, then reads
 * computed styles and running animations from the page. The first switches between the start text
 * and the spinner; the second takes the shooting screen through its sub-states and then hides it.
 * The steps within a test build on one another, so their order matters.
 */
import "@/index.css";
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { CountDownController } from "@/engine/camera/count_down_controller";
import { GuestScreenStack } from "../guest_screen_stack";
import { TakePhotoState } from "../guest_enums";
import { ProgressPage } from "./progress_page";
import { ShootingPage } from "./shooting_page";
import { StartScreen } from "./start_screen";

const view = reactRootPerTest();

beforeEach(async () => {
  await page.viewport(800, 1280);
  await testEngine();
  Helper.settingsModel.startScreenTextAnimationEnabled = true;
});

/**
 * The same elements go into each render, so the active index alone differs between two calls of
 * stack.
 */
const screens = [
  <StartScreen key="start" onTap={() => {}} />,
  <ProgressPage key="camera" testId="init-camera-screen" />,
];

/**
 * Both screens are prepared, so the spinner is already in the page, and can be seen paused, while
 * the start screen shows.
 */
function stack(active: number) {
  view.render(
    <div className="relative h-screen w-screen">
      <GuestScreenStack active={active} screens={screens} prepare={() => [0, 1]} />
    </div>,
  );
}

/**
 * m42 is the vertical shift of the computed transform in pixels; a transform of "none" parses to
 * the identity matrix and gives 0.
 */
const textOffset = () =>
  new DOMMatrix(
    getComputedStyle(document.querySelector("[data-slot=start-screen-text]")!).transform,
  ).m42;
const spinner = () => document.querySelector("[data-testid=init-camera-screen] svg");
/**
 * Undefined while the spinner or its animation does not exist yet, which lets a poll simply try
 * again.
 */
const spinnerState = () => spinner()?.getAnimations()[0]?.playState;
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
};

describe("what moves on the guest screens", () => {
  it("moves only on the screen that shows: the start text bobs and the spinner turns there alone", async () => {
    stack(0);
    await expect.poll(spinnerState, { timeout: 10_000 }).toBe("paused");
    const first = textOffset();
    await expect.poll(() => textOffset() !== first).toBe(true);

    stack(1);
    // Read without polling: the spinner has to be turning by the time the render call returns.
    expect(spinnerState()).toBe("running");
    // The text comes to rest in its place and stays there.
    await expect.poll(textOffset).toBe(0);
    // A bobbing text could pass through 0 just as the poll looked; still being at 0 six frames
    // later shows that it rests.
    await frames(6);
    expect(textOffset()).toBe(0);

    // Back on the start screen, the text bobs again and the spinner holds.
    stack(0);
    expect(spinnerState()).toBe("paused");
    await expect.poll(() => textOffset() !== 0).toBe(true);
  });
});

describe("the shooting screen's parts", () => {
  const countdown = new CountDownController(3);
  const shootingStack = (active: number, takePhotoState: TakePhotoState) =>
    view.render(
      <div className="relative h-screen w-screen">
        <GuestScreenStack
          active={active}
          screens={[
            <ProgressPage key="processing" testId="processing-screen" />,
            <ShootingPage
              key="shooting"
              takePhotoState={takePhotoState}
              cameraInitialized={false}
              isPairedShooting={false}
              shotAdditionalLabel=""
              cameraHandle={undefined}
              countdown={countdown}
              onTap={() => {}}
              onClose={() => {}}
            />,
          ]}
          prepare={() => []}
        />
      </div>,
    );
  const part = (testId: string) => document.querySelector<HTMLElement>(`[data-testid=${testId}]`)!;
  // getAnimations lists CSS transitions as well as keyframe animations, so either kind counts as
  // moving.
  const moving = (testId: string) => part(testId).getAnimations().length > 0;

  it("move while the screen shows, and are back in their first state at once when it goes", async () => {
    shootingStack(1, TakePhotoState.touchToStart);
    // A transition needs an earlier style to start from, so the first state is given time to be
    // drawn.
    await frames(2);
    shootingStack(1, TakePhotoState.countDown);
    expect(moving("countdown-box")).toBe(true);
    expect(moving("shot-header")).toBe(true);
    // Both parts must come to rest here, so that movement seen later belongs to a later step.
    await expect.poll(() => moving("countdown-box") || moving("shot-header")).toBe(false);

    shootingStack(1, TakePhotoState.takePhoto);
    expect(moving("flash")).toBe(true);
    await frames(2);
    // The review comes and the flow starts over in the same render: nothing on the shooting
    // screen moves any more, and each part already stands where the next guest finds it.
    shootingStack(0, TakePhotoState.touchToStart);
    // No polling here either: a part that eased back to its first state would still be moving and
    // fail.
    for (const testId of ["flash", "countdown-box", "shot-header", "shot-countdown-text"]) {
      expect(moving(testId), testId).toBe(false);
    }
    // These are the touchToStart values: flash and countdown box hidden, header visible.
    expect(getComputedStyle(part("flash")).opacity).toBe("0");
    expect(getComputedStyle(part("countdown-box")).opacity).toBe("0");
    expect(getComputedStyle(part("shot-header")).opacity).toBe("1");
  });
});
