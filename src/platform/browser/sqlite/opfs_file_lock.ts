import { opfsPathOf } from "./opfs_database_path";

/**
 * Takes the lock that makes a connection to this database exclusive to one worker of the
 * origin, waiting at most `timeoutMs` (a reloaded page may still be closing the old one).
 * Yields the function that releases it, or null when another connection kept it.
 *
 * OPFSCoopSyncVFS on its own lets a second connection in: connections hand the file back and
 * forth between transactions. Two windows of the kiosk would then both upload the same queue,
 * so the second one is refused here instead.
 */
export function acquireConnectionLock(
  path: string,
  timeoutMs: number,
): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    const signal = AbortSignal.timeout(timeoutMs);
    navigator.locks
      .request(`sqlite-connection:${path}`, { signal }, () => new Promise<void>(resolve))
      .catch((error: unknown) => (signal.aborted ? resolve(null) : reject(error)));
  });
}

/** True when some other code of the origin holds an exclusive access handle on the file. */
export async function isFileHeldElsewhere(path: string): Promise<boolean> {
  try {
    const { directories, fileName } = opfsPathOf(path);
    let directory = await navigator.storage.getDirectory();
    for (const name of directories) directory = await directory.getDirectoryHandle(name);
    const file = (await directory.getFileHandle(fileName)) as FileSystemFileHandle & {
      createSyncAccessHandle(): Promise<{ close(): void }>;
    };
    (await file.createSyncAccessHandle()).close();
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === "NoModificationAllowedError";
  }
}
