/*
 * Keeps one in-memory tree of nodes for each of two app folders and answers the plugin's calls
 * from them. An operation that reads or changes a tree through its options goes through `enter`,
 * which records it and may throw the test's fault, then resolves its path and checks node kinds
 * before it changes anything. Writing and appending share `write`; rename, copy and `replaceFile`
 * share `move`. `getUri` and `readUri` skip `enter`, so they are neither recorded nor open to
 * `fault`.
 */
import type {
  Directory,
  AppendFileOptions,
  CopyOptions,
  CopyResult,
  DeleteFileOptions,
  FileInfo,
  GetUriOptions,
  GetUriResult,
  MkdirOptions,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from "@capacitor/filesystem";
import { base64ToBytes } from "../capacitor/base64";
import type { FilesystemApi } from "../capacitor/filesystem_api";
import type { FileReplacement } from "../capacitor/kiosk_native";
import { filePathsBelow } from "./file_tree_paths";

interface FileNode {
  kind: "file";
  data: Uint8Array<ArrayBuffer>;
  mtime: number;
}
interface DirectoryNode {
  kind: "directory";
  children: Map<string, Node>;
  mtime: number;
}
type Node = FileNode | DirectoryNode;

/** The app folders Android gives the plugin, as file:// addresses. */
const folderUris: Record<string, string> = {
  DATA: "file:///data/user/0/com.portrika.kiosk/files",
  CACHE: "file:///data/user/0/com.portrika.kiosk/cache",
};

/** A failure as the plugin's Android side reports it: a CapacitorException's message and code. */
class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Each entry returns its error instead of throwing it. The `throw` therefore stands at the call,
 * where TypeScript can narrow the node's type for the lines that follow.
 */
const fail = {
  doesNotExist: (method: string, path: string) =>
    new PluginError(
      "OS-PLUG-FILE-0008",
      `'${method}' failed because file at '${path}' does not exist.`,
    ),
  notAllowed: (method: string, what: string) =>
    new PluginError("OS-PLUG-FILE-0009", `'${method}' not supported for ${what}.`),
  alreadyExists: (path: string) =>
    new PluginError(
      "OS-PLUG-FILE-0010",
      `Directory at '${path}' already exists, cannot be overwritten.`,
    ),
  missingParent: () =>
    new PluginError(
      "OS-PLUG-FILE-0011",
      "Missing parent directory – possibly recursive=false was passed or parent directory creation failed.",
    ),
  hasChildren: () =>
    new PluginError(
      "OS-PLUG-FILE-0012",
      "Cannot delete directory with children; received recursive=false but directory has contents.",
    ),
  failed: (method: string, message: string) =>
    new PluginError("OS-PLUG-FILE-0013", `'${method}' failed with: ${message}`),
};

/**
 * An in-memory @capacitor/filesystem as it behaves on Android, for the files service's tests: the
 * two app folders, base64 data when no encoding is given, writes that need the parent folder unless
 * `recursive`, renames and copies that replace a file but never a folder, and failures with the
 * plugin's codes; it also plays the app plugin's `replaceFile`. It records every call's method,
 * path and payload size, and `fault` makes chosen calls fail.
 */
export class FakeFilesystemPlugin implements FilesystemApi {
  /**
   * The keys must match those of `folderUris`, because `readUri` finds a key there by address and
   * passes it to `lookup` as the directory.
   */
  private readonly roots = new Map<string, DirectoryNode>([
    ["DATA", newDirectory()],
    ["CACHE", newDirectory()],
  ]);
  /**
   * A counter, not the time of day: each created or rewritten node takes the next number as its
   * `mtime`, so later changes compare as newer. The two roots keep 0.
   */
  private clock = 1;

  /** Every call so far: method, folder/path, and the length of its data text. */
  readonly calls: { method: string; path: string; dataLength?: number }[] = [];
  /** Set by a test: the error the call should fail with, or undefined to let it run. */
  fault: ((method: string, path: string) => Error | undefined) | undefined;

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    return this.write("writeFile", options, false);
  }

  async appendFile(options: AppendFileOptions): Promise<void> {
    await this.write("appendFile", options, true);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.enter("deleteFile", options);
    const { parent, name, node } = this.lookup(options);
    if (!node) throw fail.doesNotExist("deleteFile", options.path);
    if (node.kind === "directory") throw fail.notAllowed("deleteFile", "directories");
    // The parent is present here: `lookup` gives a node without a parent just for a root folder,
    // and folders were refused above.
    parent!.children.delete(name);
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    this.enter("mkdir", options);
    const names = split(options.path);
    let current = this.root(options.directory);
    // Walks down from the root, creating what is missing. With only "a" present, "a/b/c" without
    // `recursive` fails at "b"; with it, "b" and "c" are both made. An existing last folder is an
    // error even with `recursive`, while an empty path has no names and succeeds without doing
    // anything. The checks can fail only before the first creation, since everything below a new
    // folder is also new, so a failed call leaves the tree unchanged.
    for (const [index, name] of names.entries()) {
      const child = current.children.get(name);
      const last = index === names.length - 1;
      if (child?.kind === "file") throw fail.failed("mkdir", `${name} is a file`);
      if (child && last) throw fail.alreadyExists(options.path);
      if (!child) {
        if (!last && !options.recursive) throw fail.missingParent();
        const created = newDirectory(this.clock++);
        current.children.set(name, created);
        current = created;
      } else {
        current = child as DirectoryNode;
      }
    }
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    this.enter("rmdir", options);
    const { parent, name, node } = this.lookup(options);
    if (!node) throw fail.doesNotExist("rmdir", options.path);
    if (node.kind === "file")
      throw fail.notAllowed("rmdir", "files, only directories are supported");
    if (node.children.size > 0 && !options.recursive) throw fail.hasChildren();
    // A root folder has no parent to be removed from, so it is emptied and stays usable.
    if (parent) parent.children.delete(name);
    else node.children.clear();
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    this.enter("readdir", options);
    const { node } = this.lookup(options);
    if (!node) throw fail.doesNotExist("readdir", options.path);
    if (node.kind === "file")
      throw fail.notAllowed("readdir", "files, only directories are supported");
    return {
      files: [...node.children].map(([name, child]) =>
        info(name, child, `${this.uriOf(options.directory, options.path)}/${name}`),
      ),
    };
  }

  async stat(options: StatOptions): Promise<StatResult> {
    this.enter("stat", options);
    const { name, node } = this.lookup(options);
    if (!node) throw fail.doesNotExist("stat", options.path);
    return info(name, node, this.uriOf(options.directory, options.path));
  }

  async rename(options: RenameOptions): Promise<void> {
    await this.move("rename", options, true);
  }

  async copy(options: CopyOptions): Promise<CopyResult> {
    await this.move("copy", options, false);
    return { uri: this.uriOf(options.toDirectory ?? options.directory, options.to) };
  }

  /**
   * The app plugin's replaceFile, which works on the same storage: a rename(2) that replaces a
   * file at the target, never a folder.
   */
  async replaceFile(options: FileReplacement): Promise<void> {
    await this.move(
      "replaceFile",
      {
        from: options.from,
        to: options.to,
        directory: options.fromDirectory as Directory,
        toDirectory: options.toDirectory as Directory,
      },
      true,
    );
  }

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    return { uri: this.uriOf(options.directory, options.path) };
  }

  /** What `fetch(Capacitor.convertFileSrc(uri))` would give: the file's bytes, or a failure. */
  readonly readUri = async (uri: string): Promise<Blob> => {
    // The slash after the prefix keeps a sibling such as ".../files2" from matching, and the `+ 1`
    // below drops it: ".../files/a/b.jpg" is looked up as "a/b.jpg" in DATA.
    const folder = Object.entries(folderUris).find(([, prefix]) => uri.startsWith(`${prefix}/`));
    const node =
      folder && this.lookup({ directory: folder[0], path: uri.slice(folder[1].length + 1) }).node;
    // An unknown address, a missing file and a folder all end here, with the error type `fetch`
    // uses when it fails.
    if (node?.kind !== "file") throw new TypeError("Failed to fetch (404)");
    return new Blob([node.data.slice()]);
  };

  /** Every file below the two folders, as "DATA/Files/x.jpg", sorted. */
  allFiles(): string[] {
    return [...this.roots].flatMap(([name, root]) => filePathsBelow(root, name)).sort();
  }

  private async write(
    method: string,
    options: WriteFileOptions | AppendFileOptions,
    append: boolean,
  ): Promise<WriteFileResult> {
    // Checked before `enter`, so a refused Blob does not appear in `calls`.
    if (typeof options.data !== "string")
      throw fail.failed(method, "Blob data is only supported on the web");
    // This is the length of the text as passed, not of the decoded bytes: three bytes sent as
    // base64 count as 4.
    this.enter(method, options, options.data.length);
    let bytes: Uint8Array<ArrayBuffer>;
    if (options.encoding) {
      bytes = new TextEncoder().encode(options.data);
    } else {
      try {
        bytes = base64ToBytes(options.data);
      } catch {
        throw fail.failed(method, "The provided data is not valid base64");
      }
    }
    const names = split(options.path);
    // The nested `mkdir` goes through `enter` too, so it shows up in `calls` as a call of its own
    // and can meet a fault. Its failure is dropped because a parent that already exists is
    // reported as an error; if the parent really is missing, the check after `lookup` reports it.
    // For a bare file name the parent path is empty and nothing is created.
    if ("recursive" in options && options.recursive) {
      await this.mkdir({
        path: names.slice(0, -1).join("/"),
        directory: options.directory,
        recursive: true,
      }).catch(() => undefined);
    }
    const { parent, name, node } = this.lookup(options);
    if (!parent) throw fail.missingParent();
    if (node?.kind === "directory") throw fail.notAllowed(method, "directories");
    // A typed array cannot grow, so appending 2 bytes to 3 builds an array of 5 and puts the new
    // bytes at offset 3. Appending to a file that does not exist takes the other branch and
    // creates it.
    if (append && node) {
      const joined = new Uint8Array(node.data.length + bytes.length);
      joined.set(node.data);
      joined.set(bytes, node.data.length);
      node.data = joined;
      node.mtime = this.clock++;
    } else {
      parent.children.set(name, { kind: "file", data: bytes, mtime: this.clock++ });
    }
    return { uri: this.uriOf(options.directory, options.path) };
  }

  private async move(method: string, options: CopyOptions, removeSource: boolean): Promise<void> {
    // The recorded path, which `fault` also sees, reads like "DATA/a.jpg → b.jpg": the source's
    // directory stands in front and the target's directory is not included.
    this.enter(method, { directory: options.directory, path: `${options.from} → ${options.to}` });
    const source = this.lookup({ directory: options.directory, path: options.from });
    if (!source.node) throw fail.doesNotExist(method, options.from);
    const target = this.lookup({
      directory: options.toDirectory ?? options.directory,
      path: options.to,
    });
    if (!target.parent) throw fail.missingParent();
    // Refuses a file onto a folder and a folder onto a file. A folder whose target is free or is
    // also a folder passes this test and is refused by the next one, so `move` handles files
    // alone.
    if (source.node.kind !== target.node?.kind && target.node) {
      throw fail.notAllowed(method, "the provided source and destinations");
    }
    if (source.node.kind === "directory") throw fail.notAllowed(method, "directories");
    // A rename moves the node itself, while a copy gets its own node and bytes, so later writes to
    // one do not show in the other. Both keep the source's `mtime`.
    const node = removeSource ? source.node : { ...source.node, data: source.node.data.slice() };
    // The source must go before the target is set: when a file is renamed to its own path both are
    // the same entry, and the reverse order would delete the file.
    if (removeSource) source.parent!.children.delete(source.name);
    target.parent.children.set(target.name, node);
  }

  private enter(
    method: string,
    options: { directory?: string; path: string },
    dataLength?: number,
  ): void {
    const path = `${options.directory}/${options.path}`;
    // Recorded before the fault is asked, so a call that is made to fail is still listed.
    this.calls.push({ method, path, dataLength });
    const error = this.fault?.(method, path);
    if (error) throw error;
  }

  private root(directory: string | undefined): DirectoryNode {
    const root = this.roots.get(directory ?? "");
    if (!root) throw new PluginError("OS-PLUG-FILE-0006", `Invalid '${directory}' path.`);
    return root;
  }

  /** The node at the path, its parent folder (undefined when missing) and its name. */
  private lookup(options: { directory?: string; path: string }): {
    parent: DirectoryNode | undefined;
    name: string;
    node: Node | undefined;
  } {
    const names = split(options.path);
    let current: Node = this.root(options.directory);
    // An empty path means the root itself, which has a node but no parent. `write` and `move` rely
    // on the missing parent to refuse a root as their target.
    if (names.length === 0) return { parent: undefined, name: "", node: current };
    for (const name of names.slice(0, -1)) {
      const child: Node | undefined =
        current.kind === "directory" ? current.children.get(name) : undefined;
      // A missing folder and a file in the middle of the path give the same answer, neither parent
      // nor node. When only the last name is missing, the parent is still returned, which lets
      // `write` and `move` create the entry.
      if (child?.kind !== "directory")
        return { parent: undefined, name: names.at(-1)!, node: undefined };
      current = child;
    }
    const parent = current as DirectoryNode;
    const name = names.at(-1)!;
    return { parent, name, node: parent.children.get(name) };
  }

  private uriOf(directory: string | undefined, path: string): string {
    const base = folderUris[directory ?? ""] ?? "file:///";
    // The path is joined as the caller wrote it, not normalised by `split`. An empty path gives
    // the folder's address without a trailing slash.
    return path ? `${base}/${path}` : base;
  }
}

function split(path: string): string[] {
  // Empty parts are dropped, so "/a//b/" and "a/b" name the same node. "." and ".." get no special
  // treatment and count as ordinary names.
  return path.split("/").filter(Boolean);
}

function newDirectory(mtime = 0): DirectoryNode {
  return { kind: "directory", children: new Map(), mtime };
}

/**
 * Folders report size 0, and `ctime` repeats `mtime` because a node keeps a single stamp.
 */
function info(name: string, node: Node, uri: string): FileInfo {
  return {
    name,
    type: node.kind,
    size: node.kind === "file" ? node.data.length : 0,
    mtime: node.mtime,
    ctime: node.mtime,
    uri,
  };
}
