import { OPFSCoopSyncVFS } from "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js";

/** As many as the library's own set-up opens: SQLite's statement journals and sorts use them. */
const temporaryFiles = 10;
/** The library's prefix for the folder of a connection's temporary files. */
const temporaryFolderPrefix = ".ahp-";

/**
 * OPFSCoopSyncVFS set up as its `create` does, but with the storage steps side by side: the
 * library removes the temporary folders of closed connections and then opens its ten temporary
 * files one after another, each a round trip to the browser's storage. On a busy device that was
 * most of the engine's start (160 ms of 220 measured). The set-up fills the same public fields
 * (`unboundAccessHandles`, `releaser`) that the library's fills.
 */
export async function createCoopSyncVfs(name: string, module: unknown): Promise<OPFSCoopSyncVFS> {
  const vfs = new OPFSCoopSyncVFS(name, module);
  await Promise.all([vfs.isReady(), openTemporaryFiles(vfs)]);
  return vfs;
}

async function openTemporaryFiles(vfs: OPFSCoopSyncVFS): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folderName = `${temporaryFolderPrefix}${Math.random().toString(36).slice(2)}`;
  // The folder's lock, held for the worker's life, keeps other connections from removing it.
  const [release] = await Promise.all([
    holdLock(folderName),
    removeUnusedTemporaryFolders(root, folderName),
  ]);
  vfs.releaser = release;
  const folder = await root.getDirectoryHandle(folderName, { create: true });
  const handles = await Promise.all(
    Array.from({ length: temporaryFiles }, async (_, i) => {
      const file = (await folder.getFileHandle(`${i}.tmp`, { create: true })) as SyncAccessFile;
      return file.createSyncAccessHandle();
    }),
  );
  for (const handle of handles) vfs.unboundAccessHandles.add(handle);
}

type SyncAccessFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<unknown> };

/** Takes the lock `name` and yields its release; held until released. */
function holdLock(name: string): Promise<() => void> {
  return new Promise((resolve) => {
    void navigator.locks.request(name, () => new Promise<void>((release) => resolve(release)));
  });
}

/** Removes the temporary folders whose connection is gone (their lock is free). */
async function removeUnusedTemporaryFolders(
  root: FileSystemDirectoryHandle,
  own: string,
): Promise<void> {
  const unused: Promise<void>[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (!name.startsWith(temporaryFolderPrefix) || name === own) continue;
    unused.push(
      navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
        if (lock) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
      }),
    );
  }
  await Promise.all(unused);
}
