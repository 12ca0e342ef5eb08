/** What a tile shows: its picture, or why there is none. */
export type Thumbnail =
  | { readonly kind: "picture"; readonly url: string }
  | { readonly kind: "missing" }
  | { readonly kind: "unreadable" };

/**
 * Makes the tile picture of one photo and yields its URL; rejects with a "NotFoundError" when
 * the file is gone. `signal` is aborted once no tile waits for the picture any more: a loader
 * may then drop work not yet begun and reject (with any error).
 */
export type ThumbnailLoader = (key: string, signal: AbortSignal) => Promise<string>;

/** Where the pictures come from. */
export interface ThumbnailSources {
  /** Makes a picture: costly (a photo is decoded), so a few at a time. */
  make: ThumbnailLoader;
  /**
   * A picture kept from before (on disk), or undefined when it must be made: cheap, so many are
   * looked for at a time, before any of them is made.
   */
  find?: (key: string) => Promise<string | undefined>;
}

interface Waiting {
  key: string;
  listeners: Set<(thumbnail: Thumbnail) => void>;
  /** Looked for among the kept pictures already, or there are none: it is to be made. */
  looked: boolean;
  /** Aborted when the last tile withdraws while the picture is being made. */
  withdrawn: AbortController | undefined;
}

/**
 * The gallery's tile pictures: looked for among the kept ones many at a time, the others made a
 * screenful at a time, in the order the tiles asked (top row first), and held in a cache of bounded
 * size, least recently used out first. A request whose tiles all left before its turn is dropped,
 * and one being made is withdrawn from its maker, so a fast scroll through thousands of photos
 * makes only the pictures of the tiles where it stops. The tiles on screen are always among the
 * most recently used, so a picture leaves the cache only when no tile shows it.
 */
export class ThumbnailCache {
  private readonly cache = new Map<string, Thumbnail>();
  private readonly waiting = new Map<string, Waiting>();
  private readonly finding = new Set<Waiting>();
  private readonly making = new Set<Waiting>();
  /** Pictures settled since the last delivery, with the requests that wait for them. */
  private readonly ready: { entry: Waiting; thumbnail: Thumbnail }[] = [];
  private deliveryScheduled = false;

  constructor(
    private readonly sources: ThumbnailSources,
    private readonly capacity = 400,
    /**
     * How many are handed to the maker at a time. More than the maker works on at once: each
     * picture also waits for the page between its steps (the photo opened, the picture's URL,
     * the frame that shows it), and the maker's next photos are then already queued with it.
     */
    private readonly concurrency = 4,
    /** Told of every picture that leaves the cache (to free its URL). */
    private readonly evicted: (thumbnail: Thumbnail) => void = () => undefined,
    /** How many are looked for at a time: a screenful of tiles at once. */
    private readonly findConcurrency = 32,
    /**
     * When the pictures reach their listeners: at once by default. The gallery hands them over
     * once per frame, so the tiles whose pictures came in during a frame redraw together
     * instead of one render and one frame each.
     */
    private readonly scheduleDelivery: (deliver: () => void) => void = (deliver) => deliver(),
  ) {}

  /** The cached picture, if any (and marks it as recently used). */
  peek(key: string): Thumbnail | undefined {
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
    }
    return hit;
  }

  /**
   * Asks for the picture; `listener` gets it once made (at once when cached). Returns the
   * function that withdraws the request.
   */
  request(key: string, listener: (thumbnail: Thumbnail) => void): () => void {
    const hit = this.peek(key);
    if (hit) {
      listener(hit);
      return () => undefined;
    }
    let entry = this.waiting.get(key);
    if (!entry) {
      entry = { key, listeners: new Set(), looked: !this.sources.find, withdrawn: undefined };
      this.waiting.set(key, entry);
    }
    entry.listeners.add(listener);
    this.pump();
    const asked = entry;
    return () => {
      asked.listeners.delete(listener);
      // Looked at after the current task's other requests: a tile that gives way to another
      // showing the same photo in one render hands the picture over instead of withdrawing it.
      queueMicrotask(() => {
        if (asked.listeners.size === 0) asked.withdrawn?.abort();
      });
    };
  }

  /** How many pictures are cached; for the bench and tests. */
  get size(): number {
    return this.cache.size;
  }

  private pump(): void {
    while (this.finding.size < this.findConcurrency) {
      const next = this.takeNext((entry) => !entry.looked && !this.finding.has(entry));
      if (!next) break;
      this.finding.add(next);
      void this.look(next).finally(() => {
        this.finding.delete(next);
        this.pump();
      });
    }
    while (this.making.size < this.concurrency) {
      const next = this.takeNext((entry) => entry.looked && !this.making.has(entry));
      if (!next) return;
      this.making.add(next);
      void this.make(next).finally(() => {
        this.making.delete(next);
        this.pump();
      });
    }
  }

  /** The oldest request someone still waits for that is `ready`; withdrawn ones are dropped. */
  private takeNext(ready: (entry: Waiting) => boolean): Waiting | undefined {
    for (const [key, entry] of this.waiting) {
      if (entry.listeners.size === 0) {
        this.waiting.delete(key);
        continue;
      }
      // Stays in `waiting` while it is looked for and made, so a new request for it joins.
      if (ready(entry)) return entry;
    }
    return undefined;
  }

  private async look(entry: Waiting): Promise<void> {
    let url: string | undefined;
    try {
      url = await this.sources.find!(entry.key);
    } catch {
      // Not readable where it was kept: made again.
    }
    if (url === undefined) entry.looked = true;
    else this.settle(entry, { kind: "picture", url });
  }

  private async make(entry: Waiting): Promise<void> {
    const withdrawn = new AbortController();
    entry.withdrawn = withdrawn;
    let thumbnail: Thumbnail;
    try {
      thumbnail = { kind: "picture", url: await this.sources.make(entry.key, withdrawn.signal) };
    } catch (error) {
      if (withdrawn.signal.aborted) {
        // Not made, which says nothing about the photo: a tile that asked again meanwhile has
        // it made anew, and none that asks later finds a failure cached.
        entry.withdrawn = undefined;
        if (entry.listeners.size === 0 && this.waiting.get(entry.key) === entry) {
          this.waiting.delete(entry.key);
        }
        return;
      }
      thumbnail = { kind: isNotFound(error) ? "missing" : "unreadable" };
    }
    entry.withdrawn = undefined;
    this.settle(entry, thumbnail);
  }

  private settle(entry: Waiting, thumbnail: Thumbnail): void {
    if (this.waiting.get(entry.key) === entry) this.waiting.delete(entry.key);
    this.remember(entry.key, thumbnail);
    this.ready.push({ entry, thumbnail });
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    this.scheduleDelivery(() => this.deliver());
  }

  /** Hands every picture settled since the last delivery to the listeners still waiting for it. */
  private deliver(): void {
    this.deliveryScheduled = false;
    for (const { entry, thumbnail } of this.ready.splice(0)) {
      for (const listener of [...entry.listeners]) listener(thumbnail);
    }
  }

  private remember(key: string, thumbnail: Thumbnail): void {
    this.cache.delete(key);
    this.cache.set(key, thumbnail);
    while (this.cache.size > this.capacity) {
      const [oldest, gone] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      this.evicted(gone);
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === "NotFoundError";
}
