// The in-page side of the tablet bench, for a production bundle (no test hooks): it marks every
// change of the guest page's screen and shooting sub-state as a user-timing mark ("screen:NAME",
// "sub:NAME"), which the trace shows on the same clock as the main thread's tasks, and records
// the gaps between animation frames while the countdown runs. `installTabletProbe` is handed to
// addInitScript, so it may use nothing from its module.

export interface TabletProbe {
  /** Gaps (ms) between consecutive animation frames during each countdown, in order. */
  countdownFrameGaps: number[][];
}

declare global {
  interface Window {
    __tabletProbe?: TabletProbe;
  }
}

export function installTabletProbe(): void {
  const probe: TabletProbe = { countdownFrameGaps: [] };
  window.__tabletProbe = probe;
  let screen: string | null = null;
  let subState: string | null = null;
  let countingDown = false;

  const watchFrames = () => {
    const gaps: number[] = [];
    probe.countdownFrameGaps.push(gaps);
    let last: number | undefined;
    const frame = (now: number) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (countingDown) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  const check = () => {
    const page = document.querySelector("[data-testid=guest-page]");
    const nextScreen = page?.getAttribute("data-screen") ?? null;
    const nextSubState = page?.getAttribute("data-take-photo-state") ?? null;
    if (nextScreen !== screen && nextScreen) performance.mark(`screen:${nextScreen}`);
    if (nextSubState !== subState && nextSubState) {
      performance.mark(`sub:${nextSubState}`);
      const wasCountingDown = countingDown;
      countingDown = nextSubState === "countDown";
      if (countingDown && !wasCountingDown) watchFrames();
    }
    screen = nextScreen;
    subState = nextSubState;
  };

  const start = () =>
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-screen", "data-take-photo-state"],
    });
  if (document.body) start();
  else document.addEventListener("DOMContentLoaded", start, { once: true });
}
