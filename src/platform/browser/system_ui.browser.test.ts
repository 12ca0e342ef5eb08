/*
 * Runs BrowserSystemUi against the browser's own full screen and wake lock, while page visibility
 * is faked by overriding the document's property. Each test puts its instance in the shared `ui`,
 * and the hook after it withdraws the wishes, detaches the listeners and restores the document for
 * the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { LifecycleEvent } from "../system_ui";
import { BrowserSystemUi } from "./system_ui";

let ui: BrowserSystemUi;

afterEach(async () => {
  await ui.showSystemBars();
  await ui.releaseScreenAwake();
  ui.dispose();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // The override outlives a test, and the last one ends hidden; a page left hidden would make the
  // next wake lock request return early. It comes after dispose(), so the old instance no longer
  // hears the event.
  setVisibility("visible");
});

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, because every call defines the property anew; defining it fires no event, so the
  // next line dispatches one.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

async function touchSomething(): Promise<void> {
  const button = document.createElement("button");
  button.textContent = "guest touch";
  // The app may stop the touch from bubbling: the full-screen request must still happen.
  button.addEventListener("pointerdown", (event) => event.stopPropagation());
  document.body.append(button);
  await userEvent.click(button);
}

async function until(condition: () => boolean): Promise<void> {
  await expect.poll(condition).toBe(true);
}

describe("BrowserSystemUi", () => {
  it("enters full screen at the first touch when the browser wants a gesture, and leaves it", async () => {
    ui = new BrowserSystemUi();
    await ui.hideSystemBars(); // no gesture yet: refused, armed for the first touch
    expect(document.fullscreenElement).toBeNull();
    await touchSomething();
    await until(() => document.fullscreenElement === document.documentElement);
    await ui.showSystemBars();
    await until(() => document.fullscreenElement === null);
    await touchSomething();
    expect(document.fullscreenElement).toBeNull();
  });

  it("asks for full screen again at the next touch after the user left it", async () => {
    ui = new BrowserSystemUi();
    await ui.hideSystemBars();
    await touchSomething();
    await until(() => document.fullscreenElement !== null);
    // The wish for hidden bars still stands, so the fullscreenchange event arms the touch listener
    // again.
    await document.exitFullscreen(); // as Escape or the back gesture would
    await until(() => document.fullscreenElement === null);
    await touchSomething();
    await until(() => document.fullscreenElement !== null);
  });

  it("holds a wake lock, takes it again when the page is shown, and releases it", async () => {
    const taken: WakeLockSentinel[] = [];
    // Bound before the spy replaces it: the mock calls the real method, not itself.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    vi.spyOn(navigator.wakeLock, "request").mockImplementation(async (type) => {
      const sentinel = await request(type);
      taken.push(sentinel);
      return sentinel;
    });
    ui = new BrowserSystemUi();
    await ui.keepScreenAwake();
    expect(ui.holdsWakeLock).toBe(true);
    // The browser drops the lock while the page is hidden.
    setVisibility("hidden");
    // The faked visibility does not make the browser drop the lock, so the test releases it; the
    // release event then clears the held one.
    await taken[0].release();
    expect(ui.holdsWakeLock).toBe(false);
    setVisibility("visible");
    await until(() => ui.holdsWakeLock);
    expect(taken).toHaveLength(2);
    await ui.releaseScreenAwake();
    expect(taken[1].released).toBe(true);
    // Another showing of the page must not ask again once the wish is gone, so the count stays at
    // two.
    setVisibility("visible");
    await Promise.resolve();
    expect(ui.holdsWakeLock).toBe(false);
    expect(taken).toHaveLength(2);
  });

  it("reports hiding and showing of the page as paused and resumed until unsubscribed", () => {
    ui = new BrowserSystemUi();
    const events: LifecycleEvent[] = [];
    const unsubscribe = ui.onLifecycle((event) => events.push(event));
    setVisibility("hidden");
    setVisibility("visible");
    unsubscribe();
    setVisibility("hidden");
    expect(events).toEqual(["paused", "resumed"]);
  });
});
