/**
 * Puts the tile pictures into their images: at rest at once, while the grid scrolls (and until
 * those that came meanwhile are in) `perFrame` in each frame. Giving an image its source starts
 * its load, a few milliseconds of the main thread on a slow tablet, and a fast scroll brings a
 * dozen tiles into view at once: the frame that started all their loads would hold the scroll
 * up. Frames, unlike timers, keep coming while the page scrolls, so the pictures keep following
 * the scroll. They go in the order they came; a tile that left the page before its turn gets
 * none.
 */
export class TilePicturePacer {
  /** Pictures waiting for a frame, by the image that shows them, in the order they came. */
  private readonly due = new Map<HTMLImageElement, string>();
  private scrollingUntil = -Infinity;
  private frameAsked = false;

  constructor(
    private readonly perFrame = 6,
    /**
     * How long after its last scroll event the grid counts as scrolling still: well beyond a
     * slow tablet's longest frames, so a scroll that goes on is never taken for one that stopped.
     */
    private readonly settleMs = 500,
    private readonly now: () => number = () => performance.now(),
    private readonly nextFrame: (work: () => void) => void = (work) =>
      void requestAnimationFrame(work),
  ) {}

  /** The grid scrolled just now. */
  scrolled(): void {
    this.scrollingUntil = this.now() + this.settleMs;
  }

  /** Shows `url` in `image`, now or in a coming frame; a later picture for it replaces this one. */
  show(image: HTMLImageElement, url: string): void {
    this.due.delete(image);
    if (this.due.size === 0 && this.now() >= this.scrollingUntil) {
      image.src = url;
      return;
    }
    this.due.set(image, url);
    this.askFrame();
  }

  /** The image's tile no longer wants the picture it asked for. */
  forget(image: HTMLImageElement): void {
    this.due.delete(image);
  }

  private askFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.nextFrame(() => this.frame());
  }

  /** A few pictures; those that came while the grid scrolled go a few a frame after it stops too. */
  private frame(): void {
    this.frameAsked = false;
    let left = this.perFrame;
    for (const [image, url] of this.due) {
      if (left === 0) break;
      this.due.delete(image);
      if (!image.isConnected) continue;
      image.src = url;
      left--;
    }
    if (this.due.size > 0) this.askFrame();
  }
}

/** The gallery's pacer: the grid tells it of its scrolls, the tiles hand it their pictures. */
export const tilePicturePacer = new TilePicturePacer();
