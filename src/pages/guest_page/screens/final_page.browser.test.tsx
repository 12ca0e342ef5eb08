import "@/index.css";
import { useSyncExternalStore } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { GuestScreenState, GuestScreenSwitchcState as E } from "../guest_enums";
import { GuestFlowHarness } from "../guest_page_test_harness";
import { FinalPage } from "./final_page";
import { testEngine } from "@/engine/testing/test_engine";

const view = reactRootPerTest();

beforeEach(async () => {
  await page.viewport(800, 1280);
  await testEngine();
});

/** The final screen bound to a guest flow the way the guest page binds it. */
function FinalScreenOf({ harness }: { harness: GuestFlowHarness }) {
  const snapshot = useSyncExternalStore(harness.state.subscribe, harness.state.getSnapshot);
  return (
    <div className="relative h-screen w-screen">
      <FinalPage
        animationRun={snapshot.submitAnimationRun}
        onTap={() => harness.state.finalPageTapped()}
      />
    </div>
  );
}

/**
 * A flow that has filed a photo and shows the final screen. Its waits run on fake timers, so
 * the final screen's own 6-second wait never ends: only a tap can leave it.
 */
async function flowAtFinalScreen(): Promise<GuestFlowHarness> {
  const harness = new GuestFlowHarness();
  vi.useFakeTimers();
  try {
    const reach = async (event: E, screen: GuestScreenState) => {
      // Not awaited: the transition may wait on the fake clock, which moves only in the next line,
      // so awaiting here could hang.
      void harness.state.switchPages(event);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(harness.snapshot.guestScreenState).toBe(screen);
    };
    await reach(E.startScreenTapped, GuestScreenState.shooting);
    await reach(E.touchScreenToCountdown, GuestScreenState.viewPhoto);
    // `reach` would not do here: its 10 seconds would outlast the final screen's 6-second wait,
    // and the flow would be past the screen before the check.
    void harness.state.switchPages(E.viewPhotoToSubmitDrawing);
    await vi.advanceTimersByTimeAsync(100);
    expect(harness.snapshot.guestScreenState).toBe(GuestScreenState.submitSendToDraw);
    expect(harness.filed.length).toBe(1);
  } finally {
    // In a finally block, so a failed expectation above does not leave the fake clock on for the
    // next test.
    vi.useRealTimers();
  }
  return harness;
}

describe("the final screen", () => {
  it("returns to the start screen on a tap", async () => {
    const harness = await flowAtFinalScreen();
    view.render(<FinalScreenOf harness={harness} />);
    await page.getByTestId("final-screen").click();
    await expect
      .poll(() => harness.snapshot.guestScreenState, { timeout: 10_000 })
      .toBe(GuestScreenState.startScreen);
  });

  it("draws the thank-you text and plays the success animation", async () => {
    Helper.settingsModel.submitPageText = "Thank you!\nSee you soon";
    const harness = await flowAtFinalScreen();
    view.render(<FinalScreenOf harness={harness} />);

    const text = page.getByText("Thank you!");
    await expect.element(text).toBeVisible();
    // The text holds a newline, which normal white-space handling would collapse into a space.
    expect(getComputedStyle(text.element()).whiteSpace).toBe("pre-line");

    // The animation is drawn as SVG of a real size, with shapes that change as it plays.
    const svg = () => document.querySelector("[data-testid=success-animation] svg");
    // The player and the animation data load after the first render, so there is no svg at first;
    // counting that as 0 keeps the poll going.
    await expect.poll(() => svg()?.querySelectorAll("path[d]").length ?? 0).toBeGreaterThan(0);
    const box = svg()!.getBoundingClientRect();
    expect(box.width).toBeGreaterThan(100);
    expect(box.height).toBeGreaterThan(100);
    const drawing = () => svg()!.innerHTML;
    const first = drawing();
    // The animation does not start by itself, so a changing drawing also shows that the flow's run
    // number reached the screen and started it.
    await expect.poll(drawing).not.toBe(first);
  });
});
