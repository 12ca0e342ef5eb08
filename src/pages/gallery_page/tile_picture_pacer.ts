/**
 * Puts the tile pictures into their images: at rest at once, while the grid scrolls (and until
 * those that came meanwhile are in) one picture per task. Giving an image its source starts its load, a few milliseconds of the main thread on
 * a slow tablet, and a fast scroll brings a dozen tiles into view at once: the task (or the
 * frame) that started all their loads would hold the scroll up, where tasks of one picture each
 * leave the frames room in between. The pictures go in the order they came; a tile that left the
 * page before its turn gets none.
 */
export class TilePicturePacer {
  /** Pictures waiting for their task, by the image that shows them, in the order they came. */
  private readonly due = new Map<HTMLImageElement, string>();
  private scrollingUntil = -Infinity;
  private taskAsked = false;

  constructor(
    /**
     * How long after its last scroll event the grid counts as scrolling still: well beyond a
     * slow tablet's longest frames, so a scroll that goes on is never taken for one that stopped.
     */
    private readonly settleMs = 500,
    private readonly now: () => number = () => performance.now(),
    private readonly nextTask: (work: () => void) => void = (work) => void setTimeout(work),
  ) {}

  /** The grid scrolled just now. */
  scrolled(): void {
    this.scrollingUntil = this.now() + this.settleMs;
  }

  /** Shows `url` in `image`, now or in a coming task; a later picture for it replaces this one. */
  show(image: HTMLImageElement, url: string): void {
    this.due.delete(image);
    if (this.due.size === 0 && !this.scrolling()) {
      image.src = url;
      return;
    }
    this.due.set(image, url);
    this.askTask();
  }

  /** The image's tile no longer wants the picture it asked for. */
  forget(image: HTMLImageElement): void {
    this.due.delete(image);
  }

  private scrolling(): boolean {
    return this.now() < this.scrollingUntil;
  }

  private askTask(): void {
    if (this.taskAsked) return;
    this.taskAsked = true;
    this.nextTask(() => this.task());
  }

  /** One picture; those that came while the grid scrolled go one per task after it stops too. */
  private task(): void {
    this.taskAsked = false;
    for (const [image, url] of this.due) {
      this.due.delete(image);
      if (!image.isConnected) continue;
      image.src = url;
      break;
    }
    if (this.due.size > 0) this.askTask();
  }
}

/** The gallery's pacer: the grid tells it of its scrolls, the tiles hand it their pictures. */
export const tilePicturePacer = new TilePicturePacer();
