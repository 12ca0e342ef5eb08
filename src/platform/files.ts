/** One entry of a directory listing. */
export interface DirectoryEntry {
  name: string;
  /** Absolute virtual path ("/documents/Files/Originals/x.jpg"). */
  path: string;
  kind: "file" | "directory";
}

/** An open append-mode writer on one file. */
export interface AppendSink {
  /** Appends the text (UTF-8) and makes it durable before resolving. */
  write(text: string): Promise<void>;
  close(): Promise<void>;
}

/** A writer that fills one file chunk by chunk and puts it in place on `close()`. */
export interface FileWriter {
  /** Adds the bytes at the end of what was written so far. */
  write(bytes: Uint8Array): Promise<void>;
  /** Replaces the file with what was written, in one step (readers never see a part of it). */
  close(): Promise<void>;
  /** Drops what was written: the file stays as it was, and is not created when it was missing. */
  abort(): Promise<void>;
}

/** Where a service may do an operation's work; the outcome is the same either way. */
export interface ThreadOptions {
  /**
   * For work that makes many storage handles while the page draws (the gallery's tile pictures read
   * and written, a listing of the photos folder): a service that can does it in a worker, so the
   * page spends neither time nor garbage collection on the handles and buffers.
   */
  offMainThread?: boolean;
}

/**
 * The app's file system. Paths are absolute virtual paths joined with "/"
 * ("/documents/photos.db"). Every operation rejects on failure unless said otherwise: a missing
 * file or folder with a "NotFoundError", a file where a folder is wanted (or the reverse) with a
 * "TypeMismatchError", and a path with "..", "." or empty segments, a backslash or an unknown
 * root with an "InvalidPathError" (such paths are refused, never normalised). Writes, appends,
 * moves and copies need the target's folder to exist.
 */
export interface FilesService {
  readBytes(path: string, options?: ThreadOptions): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The file as a Blob backed by storage: no copy of the content into JS memory. */
  readBlob(path: string): Promise<Blob>;
  /** Replaces the whole file atomically: readers see the old or the new content, never a mix. */
  writeFile(path: string, data: string | Uint8Array | Blob, options?: ThreadOptions): Promise<void>;
  /**
   * Opens a writer that replaces the whole file on `close()`, for content too large to hold in
   * memory at once (archives, videos). Writers of one path must not overlap.
   */
  openWriter(path: string): Promise<FileWriter>;
  /** Opens a writer that appends to the file, creating it when missing. */
  openAppend(path: string): Promise<AppendSink>;
  exists(path: string): Promise<boolean>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  /** Direct entries of a directory, in the order the storage yields them. */
  list(directory: string, options?: ThreadOptions): Promise<DirectoryEntry[]>;
  /** Creates the directory and any missing parents; succeeds when it exists already. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with all its content. Rejects when nothing is there. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing an existing target file. Folders are not moved. */
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Bytes the app may still store, or undefined when the storage cannot tell. */
  freeSpace(): Promise<number | undefined>;
  /**
   * An address the page loads the file from directly, read from disk as it is played or shown
   * (in byte ranges, so a video of hundreds of megabytes is never held in memory). A replaced
   * file gets a new address. Rejects as `readBlob` does for a missing file. Only services whose
   * storage the page can address have it; the others show a file from `readBlob`.
   */
  streamUrl?(path: string): Promise<string>;
  /**
   * False when the storage may be deleted by the system without asking (a browser short of
   * disk space evicts a whole origin that is not persistent); undefined when it cannot tell.
   */
  isPersistent(): Promise<boolean | undefined>;
}

export interface PathsService {
  /** The app's documents directory ("/documents" in the browser). */
  documentsDirectory(): Promise<string>;
  /** The system temporary directory ("/tmp" in the browser). */
  temporaryDirectory(): Promise<string>;
}
