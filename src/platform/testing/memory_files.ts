import {
  namedError,
  notFoundError,
  parseVirtualPath,
  typeMismatchError,
  virtualRoots,
} from "../browser/opfs_files_path";
import type { AppendSink, DirectoryEntry, FilesService, FileWriter } from "../files";
import { filePathsBelow } from "./file_tree_paths";

interface FileNode {
  kind: "file";
  data: Uint8Array<ArrayBuffer>;
  /** Counts whole-content replacements, which end the Blobs read before. */
  replaced?: number;
  /** Set while an append sink is open on it: like OPFS, the file is then that sink's alone. */
  appending?: boolean;
}

interface DirectoryNode {
  kind: "directory";
  children: Map<string, Node>;
}

type Node = FileNode | DirectoryNode;

/** The operations a test can make fail through `MemoryFiles.fault`. */
export type MemoryFileOperation =
  | "readBytes"
  | "readText"
  | "readBlob"
  | "writeFile"
  | "openWriter"
  | "writerWrite"
  | "writerClose"
  | "openAppend"
  | "append"
  | "closeSink"
  | "exists"
  | "size"
  | "list"
  | "createDirectory"
  | "delete"
  | "move"
  | "copy";

/** Returns the error the operation should reject with, or undefined to let it run. */
export type MemoryFileFault = (operation: MemoryFileOperation, path: string) => Error | undefined;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * An in-memory file system with the behaviour of the OPFS one: the same roots ("/documents",
 * "/tmp", always present), the same refused paths, parents that must exist before a file is
 * written into them, whole-file writes that replace content in one step, and rejections named
 * like the DOM errors ("NotFoundError", "TypeMismatchError").
 */
export class MemoryFiles implements FilesService {
  private readonly roots = new Map<string, DirectoryNode>();

  /** Set by a test to make chosen operations reject. */
  fault: MemoryFileFault | undefined;

  /** What `freeSpace()` reports; a test sets it to play a nearly full tablet. */
  available: number | undefined;

  /** What `isPersistent()` reports. */
  persistent: boolean | undefined = true;

  constructor(private readonly rootNames: readonly string[] = virtualRoots) {
    for (const name of rootNames) this.roots.set(name, newDirectory());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check("readBytes", path);
    return this.file(path).data.slice();
  }

  async readText(path: string): Promise<string> {
    this.check("readText", path);
    return decoder.decode(this.file(path).data);
  }

  /**
   * Like OPFS's File, the Blob reads only while its file stays where it was with the content it
   * had: once replaced it rejects with "NotReadableError", once deleted or moved with
   * "NotFoundError". So a test sees code that reads a photo after it has moved it.
   */
  async readBlob(path: string): Promise<Blob> {
    this.check("readBlob", path);
    const node = this.file(path);
    const replaced = node.replaced ?? 0;
    return new FileSnapshot(node.data.slice(), () => {
      if (this.find(path) !== node) return notFoundError(path);
      if ((node.replaced ?? 0) !== replaced) {
        return namedError("NotReadableError", `${path} changed after it was read`);
      }
      return undefined;
    });
  }

  async writeFile(path: string, data: string | Uint8Array | Blob): Promise<void> {
    this.check("writeFile", path);
    this.parentOf(path); // fail before reading a large Blob
    const bytes = await toBytes(data);
    this.storeFile(path, bytes);
  }

  async openWriter(path: string): Promise<FileWriter> {
    this.check("openWriter", path);
    const { directory, name } = this.parentOf(path);
    if (directory.children.get(name)?.kind === "directory") throw typeMismatchError(path, "file");
    let chunks: Uint8Array[] = [];
    let finished = false;
    const refuseWhenFinished = () => {
      if (finished) throw namedError("InvalidStateError", `Writer closed: ${path}`);
    };
    return {
      write: async (bytes) => {
        refuseWhenFinished();
        this.check("writerWrite", path);
        chunks.push(bytes.slice());
      },
      close: async () => {
        refuseWhenFinished();
        finished = true;
        this.check("writerClose", path);
        this.storeFile(path, new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer()));
        chunks = [];
      },
      abort: async () => {
        finished = true;
        chunks = [];
      },
    };
  }

  async freeSpace(): Promise<number | undefined> {
    return this.available;
  }

  async isPersistent(): Promise<boolean | undefined> {
    return this.persistent;
  }

  async openAppend(path: string): Promise<AppendSink> {
    this.check("openAppend", path);
    const { directory, name } = this.parentOf(path);
    const existing = directory.children.get(name);
    if (existing?.kind === "directory") throw typeMismatchError(path, "file");
    refuseWhileAppending(existing, path);
    const node: FileNode = existing ?? { kind: "file", data: new Uint8Array(0) };
    if (!existing) directory.children.set(name, node);
    node.appending = true;
    let closed = false;
    return {
      write: async (text: string) => {
        if (closed) throw namedError("InvalidStateError", `Append sink closed: ${path}`);
        this.check("append", path);
        const file = this.file(path);
        const added = encoder.encode(text);
        const data = new Uint8Array(file.data.length + added.length);
        data.set(file.data);
        data.set(added, file.data.length);
        file.data = data;
      },
      close: async () => {
        if (closed) return;
        this.check("closeSink", path);
        closed = true;
        node.appending = false;
      },
    };
  }

  async exists(path: string): Promise<boolean> {
    this.check("exists", path);
    return this.find(path) !== undefined;
  }

  async size(path: string): Promise<number> {
    this.check("size", path);
    return this.file(path).data.length;
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    this.check("list", directory);
    const node = this.directory(directory);
    return [...node.children].map(([name, child]) => ({
      name,
      path: `${directory}/${name}`,
      kind: child.kind,
    }));
  }

  async createDirectory(path: string): Promise<void> {
    this.check("createDirectory", path);
    const { root, names } = parseVirtualPath(path, this.rootNames);
    let current = this.rootNode(root);
    for (const name of names) {
      const child = current.children.get(name);
      if (child?.kind === "file") throw typeMismatchError(path, "directory");
      if (child) {
        current = child;
      } else {
        const created = newDirectory();
        current.children.set(name, created);
        current = created;
      }
    }
  }

  async delete(path: string): Promise<void> {
    this.check("delete", path);
    const { root, names } = parseVirtualPath(path, this.rootNames);
    if (names.length === 0) {
      // A root always exists: deleting it leaves it empty.
      this.roots.set(root, newDirectory());
      return;
    }
    const { directory, name } = this.parentOf(path);
    refuseWhileAppending(directory.children.get(name), path);
    if (!directory.children.delete(name)) throw notFoundError(path);
  }

  async move(from: string, to: string): Promise<void> {
    this.check("move", from);
    parseVirtualPath(to, this.rootNames);
    const source = this.parentOf(from);
    const node = source.directory.children.get(source.name);
    if (!node) throw notFoundError(from);
    // OPFS moves files only.
    if (node.kind === "directory") throw typeMismatchError(from, "file");
    refuseWhileAppending(node, from);
    const target = this.parentOf(to);
    const replaced = target.directory.children.get(target.name);
    if (replaced?.kind === "directory") throw typeMismatchError(to, "file");
    refuseWhileAppending(replaced, to);
    source.directory.children.delete(source.name);
    target.directory.children.set(target.name, node);
  }

  async copy(from: string, to: string): Promise<void> {
    this.check("copy", from);
    const data = this.file(from).data.slice();
    this.storeFile(to, data);
  }

  /** Every file below the roots, sorted: lets a test compare the whole tree at once. */
  allFiles(): string[] {
    return [...this.roots].flatMap(([name, root]) => filePathsBelow(root, `/${name}`)).sort();
  }

  private check(operation: MemoryFileOperation, path: string): void {
    const error = this.fault?.(operation, path);
    if (error) throw error;
  }

  private storeFile(path: string, data: Uint8Array<ArrayBuffer>): void {
    const { directory, name } = this.parentOf(path);
    const existing = directory.children.get(name);
    if (existing?.kind === "directory") throw typeMismatchError(path, "file");
    refuseWhileAppending(existing, path);
    if (existing) {
      existing.data = data;
      existing.replaced = (existing.replaced ?? 0) + 1;
    } else {
      directory.children.set(name, { kind: "file", data });
    }
  }

  private rootNode(root: string): DirectoryNode {
    const node = this.roots.get(root);
    if (!node) throw notFoundError(`/${root}`);
    return node;
  }

  private find(path: string): Node | undefined {
    const { root, names } = parseVirtualPath(path, this.rootNames);
    let current: Node = this.rootNode(root);
    for (const name of names) {
      if (current.kind !== "directory") return undefined;
      const child: Node | undefined = current.children.get(name);
      if (!child) return undefined;
      current = child;
    }
    return current;
  }

  private file(path: string): FileNode {
    const node = this.find(path);
    if (!node) throw notFoundError(path);
    if (node.kind !== "file") throw typeMismatchError(path, "file");
    return node;
  }

  private directory(path: string): DirectoryNode {
    const node = this.find(path);
    if (!node) throw notFoundError(path);
    if (node.kind !== "directory") throw typeMismatchError(path, "directory");
    return node;
  }

  /** The existing directory that holds `path`, and the last name; the root itself has none. */
  private parentOf(path: string): { directory: DirectoryNode; name: string } {
    const { root, names } = parseVirtualPath(path, this.rootNames);
    if (names.length === 0) throw typeMismatchError(path, "file");
    const parentPath = `/${[root, ...names.slice(0, -1)].join("/")}`;
    return { directory: this.directory(parentPath), name: names[names.length - 1] };
  }
}

/** Refuses to change a file, or a folder holding one, that an open append sink holds. */
function refuseWhileAppending(node: Node | undefined, path: string): void {
  const held = (current: Node): boolean =>
    current.kind === "file"
      ? current.appending === true
      : [...current.children.values()].some(held);
  if (node && held(node)) {
    throw namedError("NoModificationAllowedError", `${path} is held by an open append sink`);
  }
}

function newDirectory(): DirectoryNode {
  return { kind: "directory", children: new Map() };
}

async function toBytes(data: string | Uint8Array | Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === "string") return encoder.encode(data);
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** A Blob whose every read first asks `staleness` whether its file is still as it was. */
class FileSnapshot extends Blob {
  constructor(
    content: BlobPart,
    private readonly staleness: () => Error | undefined,
    type = "",
  ) {
    super([content], { type });
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    this.failIfStale();
    return super.arrayBuffer();
  }

  override async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    this.failIfStale();
    return super.bytes();
  }

  override async text(): Promise<string> {
    this.failIfStale();
    return super.text();
  }

  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const error = this.staleness();
    if (!error) return super.stream();
    return new ReadableStream({ start: (controller) => controller.error(error) });
  }

  override slice(start?: number, end?: number, contentType?: string): Blob {
    // Blob.slice gives the part the type it is asked for; the upload's file parts rely on it.
    const part = super.slice(start, end, contentType);
    return new FileSnapshot(part, this.staleness, part.type);
  }

  private failIfStale(): void {
    const error = this.staleness();
    if (error) throw error;
  }
}
