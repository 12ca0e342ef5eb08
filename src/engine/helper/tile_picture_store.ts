import type { FilesService } from "@/platform/files";
import { whenIdle } from "@/platform/when_idle";
import { currentEngine, enginePart } from "../engine";

/** Where the tile pictures lie, below the documents folder: one folder per picture size. */
export const tilePicturesFolderParts = ["Files", "Thumbnails"] as const;

/** Photos that get a stored tile picture: the guest photos, each named once in this folder. */
const photosFolder = "Files/Originals/";

/**
 * The gallery's tile pictures kept on disk between launches, as
 * "Files/Thumbnails/<size>/<the photo's file name>": a small JPEG of the photo at `size` device
 * pixels, made once from the photo and read back in this launch or a later one instead of
 * decoding the photo again.
 *
 * A picture is shown as soon as it is made and written afterwards, once no other picture is being
 * made and the page has a quiet moment (the pictures of a screenful are made while the tiles are
 * drawn, and their writes would slow that down), a few writes at a time, each an atomic replacement
 * (never read half written). A stored file that is not a whole JPEG counts as absent, so the caller
 * makes it again and the new one replaces it. Deleting a photo removes its pictures at every size
 * (`removePicturesOf`); a picture made from a photo that was deleted while it was being made is not
 * written, so a later photo under the same name never shows the deleted one's picture.
 *
 * Which pictures a size folder holds is listed once per run (`lookUpStored`, or the first read
 * at that size) and kept up to date with this store's writes and removals: a photo without a
 * picture (one the kiosk found on disk, or filed before it made pictures) is then made at once
 * instead of after a read that fails. What another window stores meanwhile is not known here;
 * such a picture is made again, as it would be without the listing.
 */
export class TilePictureStore {
  /** How often the pictures of each file name were removed in this run. */
  private readonly removals = new Map<string, number>();
  /** Writes and removals, in order: a removal never overlaps a write of the same picture. */
  private queue: Promise<void> = Promise.resolve();
  /** Pictures made and not yet written, waiting for a quiet moment. */
  private unwritten: PendingWrite[] = [];
  private writesDue: Promise<void> | undefined;
  /** Pictures being made now, and who waits for there to be none. */
  private making = 0;
  private noneMaking: (() => void)[] = [];
  private readonly sizeFolders = new Map<number, Promise<void>>();
  /** The file names in each size folder, once listed; a size not listed yet is not here. */
  private readonly storedNames = new Map<number, Set<string>>();
  private readonly listings = new Map<number, Promise<void>>();

  constructor(
    private readonly files: FilesService,
    private readonly documents: () => string,
    /** Resolves when the page has a quiet moment for the writes. */
    private readonly quietMoment: () => Promise<void> = () =>
      new Promise((resolve) => whenIdle(resolve)),
  ) {}

  /**
   * A number that changes whenever the photo's pictures are removed: the in-memory cache puts it
   * in its key, so a photo filed later under a deleted one's name gets a picture of its own.
   */
  versionOf(photoPath: string): number {
    return this.removals.get(fileNameOf(photoPath)) ?? 0;
  }

  /**
   * The stored picture of the photo (path relative to the documents folder) at `size`;
   * undefined when none is stored, when it is damaged, or for a photo outside "Files/Originals".
   */
  async read(photoPath: string, size: number): Promise<Blob | undefined> {
    const path = this.pathOf(photoPath, size);
    if (!path) return undefined;
    void this.lookUp(size);
    const names = this.storedNames.get(size);
    const name = fileNameOf(path);
    if (names && !names.has(name)) return undefined;
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(path, { offMainThread: true });
    } catch (error) {
      if (isNotFound(error)) names?.delete(name);
      else console.warn(`Could not read the tile picture ${path}:`, error);
      return undefined;
    }
    // An empty file is what a write cut off by a crash may leave; a whole JPEG starts with its
    // start-of-image marker and ends with its end-of-image marker.
    if (!isWholeJpeg(bytes)) return undefined;
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
  }

  /**
   * Makes the photo's picture at `size` with `render` (from the photo file) and yields it at
   * once; it is stored in the background. Rejects as reading the photo or `render` does (a
   * missing photo with a "NotFoundError").
   */
  async make(
    photoPath: string,
    size: number,
    render: (photo: Blob) => Promise<Blob>,
  ): Promise<Blob> {
    // Taken before the photo is read: a deletion from now on means this picture may be of a
    // photo that is no longer there.
    const version = this.versionOf(photoPath);
    this.making++;
    try {
      const photo = await this.files.readBlob(`${this.documents()}/${photoPath}`);
      const picture = await render(photo);
      this.store(photoPath, size, picture, version);
      return picture;
    } finally {
      if (--this.making === 0) this.noneMaking.splice(0).forEach((resolve) => resolve());
    }
  }

  /**
   * Whether the photo's picture at `size` is stored, as the listing of its size folder says
   * (kept up to date with this store's writes and removals since); false for a folder that
   * could not be listed.
   */
  async isStored(photoPath: string, size: number): Promise<boolean> {
    const path = this.pathOf(photoPath, size);
    if (!path) return false;
    await this.lookUp(size);
    return this.storedNames.get(size)?.has(fileNameOf(path)) ?? false;
  }

  /**
   * Lists which pictures are stored at each of the sizes, in the background and once per run
   * (off the main thread where the platform can; it waits for the writes and removals asked for
   * before it). Never rejects: a size that could not be listed is read as before.
   */
  lookUpStored(sizes: readonly number[]): Promise<void> {
    return Promise.all(sizes.map((size) => this.lookUp(size))).then(() => undefined);
  }

  /**
   * Removes the stored pictures of the photos (relative paths, or bare file names) at every
   * size. Resolves once they are gone, after any write of them already begun; never rejects.
   */
  removePicturesOf(photoPaths: readonly string[]): Promise<void> {
    const names = [...new Set(photoPaths.map(fileNameOf))].filter((name) => name !== "");
    if (names.length === 0) return Promise.resolve();
    for (const name of names) this.removals.set(name, (this.removals.get(name) ?? 0) + 1);
    return this.enqueue("remove tile pictures", async () => {
      const folder = this.folder();
      if (!(await this.files.exists(folder))) return;
      // Every size folder there is, also of sizes the gallery no longer asks for.
      const sizes = (await this.files.list(folder)).filter((entry) => entry.kind === "directory");
      for (const size of sizes) {
        for (const name of names) {
          try {
            await this.files.delete(`${size.path}/${name}`);
          } catch (error) {
            if (!isNotFound(error)) console.warn(`Could not remove ${size.path}/${name}:`, error);
          }
        }
      }
      // A picture that could not be removed is read, and found damaged or gone, as before.
      for (const stored of this.storedNames.values()) {
        for (const name of names) stored.delete(name);
      }
    });
  }

  /** Resolves once every write and removal asked for so far is done; for tests. */
  async settled(): Promise<void> {
    await this.writesDue;
    await this.queue;
  }

  /**
   * Stores a picture made elsewhere of the photo at `size`, at the page's next quiet moment, as
   * `make` stores its own; not when the photo's pictures were removed since `version`
   * (`versionOf`, taken before the photo's bytes were), as the picture may be of a deleted photo.
   */
  store(photoPath: string, size: number, picture: Blob, version: number): void {
    const path = this.pathOf(photoPath, size);
    if (!path) return;
    this.unwritten.push({ photoPath, size, path, picture, version });
    this.writesDue ??= this.momentForWrites().then(() => {
      this.writesDue = undefined;
      const due = this.unwritten;
      this.unwritten = [];
      return this.enqueue("store tile pictures", async () => {
        // A few side by side: each write of a small file mostly waits (for the storage, and
        // for the answer from the worker that writes it), and the next ones are sent meanwhile.
        const next = due.values();
        const writer = async () => {
          for (const write of next) await this.write(write);
        };
        await Promise.all(Array.from({ length: parallelWrites }, writer));
      });
    });
  }

  private async write(write: PendingWrite): Promise<void> {
    // Deleted since it was made (its removal ran before this write could).
    if (this.versionOf(write.photoPath) !== write.version) return;
    try {
      await this.sizeFolder(write.size);
      // Off the main thread where the platform can, as the reads: hundreds pass while the
      // gallery scrolls, and their handles and buffers would be the page's garbage.
      await this.files.writeFile(write.path, write.picture, { offMainThread: true });
      this.storedNames.get(write.size)?.add(fileNameOf(write.path));
    } catch (error) {
      // Not stored, so made again next time; nothing else depends on it.
      console.warn(`Could not store the tile picture ${write.path}:`, error);
    }
  }

  /**
   * A quiet moment with no picture being made: the gallery's next pictures come first (a
   * screenful is made a few at a time, with quiet moments between them).
   */
  private async momentForWrites(): Promise<void> {
    for (;;) {
      while (this.making > 0) await new Promise<void>((resolve) => this.noneMaking.push(resolve));
      await this.quietMoment();
      if (this.making === 0) return;
    }
  }

  /**
   * Lists the size folder once, between the writes and removals: none of them can then change
   * the folder while it is listed, and each one after it changes the names kept.
   */
  private lookUp(size: number): Promise<void> {
    let listing = this.listings.get(size);
    if (!listing) {
      listing = this.enqueue("list the tile pictures", async () => {
        const folder = `${this.folder()}/${size}`;
        let names: string[];
        try {
          const entries = await this.files.list(folder, { offMainThread: true });
          names = entries.filter((entry) => entry.kind === "file").map((entry) => entry.name);
        } catch (error) {
          if (!isNotFound(error)) throw error;
          names = [];
        }
        this.storedNames.set(size, new Set(names));
      });
      this.listings.set(size, listing);
    }
    return listing;
  }

  private pathOf(photoPath: string, size: number): string | undefined {
    if (!photoPath.startsWith(photosFolder)) return undefined;
    const name = photoPath.slice(photosFolder.length);
    if (name === "" || name.includes("/")) return undefined;
    return `${this.folder()}/${size}/${name}`;
  }

  private folder(): string {
    return [this.documents(), ...tilePicturesFolderParts].join("/");
  }

  /** Creates the size's folder once per run (again after a failure). */
  private sizeFolder(size: number): Promise<void> {
    let made = this.sizeFolders.get(size);
    if (!made) {
      made = this.files.createDirectory(`${this.folder()}/${size}`);
      made.catch(() => this.sizeFolders.delete(size));
      this.sizeFolders.set(size, made);
    }
    return made;
  }

  private enqueue(what: string, step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.warn(`Could not ${what}:`, error);
    });
    return this.queue;
  }
}

/** How many stored pictures are written at a time. */
const parallelWrites = 4;

interface PendingWrite {
  photoPath: string;
  size: number;
  path: string;
  picture: Blob;
  version: number;
}

const tilePictureStores = enginePart(
  "the tile picture store",
  (engine) => new TilePictureStore(engine.platform.files, () => engine.documents),
);

/** This run's tile picture store. */
export function tilePictures(): TilePictureStore {
  return currentEngine().part(tilePictureStores);
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function isWholeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === "NotFoundError";
}
