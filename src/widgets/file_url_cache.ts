/** What a file looks like to a view: loading, an object URL, or why there is none. */
export type FileUrlState =
  | { readonly kind: "loading" }
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "missing" }
  | { readonly kind: "unreadable" };

export interface FileUrlSources {
  read(path: string): Promise<Blob>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  /**
   * Where the storage has one: an address the page reads the file from itself (nothing is read
   * into memory, nothing to revoke). Undefined: the file is read and shown as an object URL.
   */
  streamUrl?(path: string): Promise<string> | undefined;
}

/** A hold on one file's URL; `release` lets go of it (once). */
export interface FileUrlLease {
  readonly state: Promise<FileUrlState>;
  release(): void;
}

interface Entry {
  holders: number;
  /** Kept idle once nobody holds it: files that never change in place (photos). */
  retain: boolean;
  state: FileUrlState;
  settled: Promise<FileUrlState>;
  /** An object URL of ours (a streamed address is the storage's and is never revoked). */
  revocable?: boolean;
}

const loading: FileUrlState = Object.freeze({ kind: "loading" });

/**
 * Object URLs of files, shared: every view that shows the same path holds the same URL, made
 * from one read. The URL stays while anyone holds it. Once nobody does, a file held with
 * `retain` (one that is never replaced in place, like a photo) is kept among the `idleCapacity`
 * most recently released ones, so a tile that scrolls out and back is not read again, and
 * revoked when it drops out of them; any other file's URL is revoked at once, so a file the
 * operator replaced is read anew the next time it shows. A failed read is not kept.
 */
export class FileUrlCache {
  private readonly entries = new Map<string, Entry>();
  /** Paths nobody holds, least recently released first. */
  private readonly idle = new Set<string>();

  constructor(
    private readonly sources: FileUrlSources,
    private readonly idleCapacity = 64,
  ) {}

  /** The state of a path as known now, without holding it ("loading" when unknown). */
  peek(path: string): FileUrlState {
    return this.entries.get(path)?.state ?? loading;
  }

  hold(path: string, { retain = false }: { retain?: boolean } = {}): FileUrlLease {
    let entry = this.entries.get(path);
    if (!entry) {
      entry = this.load(path);
      this.entries.set(path, entry);
    }
    entry.holders++;
    entry.retain ||= retain;
    this.idle.delete(path);
    const held = entry;
    let released = false;
    return {
      state: held.settled,
      release: () => {
        if (released) return;
        released = true;
        this.letGo(path, held);
      },
    };
  }

  /**
   * Forgets the path's URL (its file was replaced or deleted): holders keep what they have,
   * the next hold reads the file again.
   */
  invalidate(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    this.idle.delete(path);
    if (entry.holders === 0) this.revoke(entry);
    else entry.holders = -entry.holders; // orphaned: revoked when its last holder lets go
  }

  /** How many URLs exist now (held or idle); for tests and benches. */
  get size(): number {
    return this.entries.size;
  }

  private load(path: string): Entry {
    const entry: Entry = {
      holders: 0,
      retain: false,
      state: loading,
      settled: Promise.resolve(loading),
    };
    const streamed = this.sources.streamUrl?.(path);
    const url = streamed
      ? streamed.then((address) => ({ address, revoke: false }))
      : this.sources
          .read(path)
          .then((blob) => ({ address: this.sources.createUrl(blob), revoke: true }));
    entry.settled = url.then(
      ({ address, revoke }) => {
        entry.revocable = revoke;
        return (entry.state = { kind: "ready", url: address });
      },
      (error: unknown) => {
        entry.state =
          error instanceof Error && error.name === "NotFoundError"
            ? { kind: "missing" }
            : { kind: "unreadable" };
        console.error(`Could not show ${path}:`, error);
        // Not kept: a file that appears (or becomes readable) later is shown at the next hold.
        if (this.entries.get(path) === entry && entry.holders <= 0) {
          this.entries.delete(path);
          this.idle.delete(path);
        }
        return entry.state;
      },
    );
    return entry;
  }

  private letGo(path: string, entry: Entry): void {
    if (entry.holders < 0) {
      // Invalidated while held.
      entry.holders++;
      if (entry.holders === 0) this.revoke(entry);
      return;
    }
    entry.holders--;
    if (entry.holders > 0 || this.entries.get(path) !== entry) return;
    if (entry.state.kind === "missing" || entry.state.kind === "unreadable") {
      this.entries.delete(path);
      return;
    }
    if (!entry.retain) {
      this.entries.delete(path);
      this.revoke(entry);
      return;
    }
    this.idle.add(path);
    while (this.idle.size > this.idleCapacity) {
      const oldest = this.idle.values().next().value as string;
      this.idle.delete(oldest);
      const dropped = this.entries.get(oldest);
      this.entries.delete(oldest);
      if (dropped) this.revoke(dropped);
    }
  }

  private revoke(entry: Entry): void {
    if (entry.state.kind === "ready") {
      if (entry.revocable) this.sources.revokeUrl(entry.state.url);
      return;
    }
    // Still reading: revoke what the read makes.
    void entry.settled.then((state) => {
      if (state.kind === "ready" && entry.revocable) this.sources.revokeUrl(state.url);
    });
  }
}
