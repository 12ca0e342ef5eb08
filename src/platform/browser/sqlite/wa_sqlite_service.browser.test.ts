/*
 * Runs the WebAssembly SQLite service against real browser storage and real workers, and checks
 * the resulting files, folders and locks from outside the service. Tests take a unique path, open
 * it through the service, and inspect storage directly or compete for the same file. Two
 * module-level lists collect the folders and open databases that the hook after each test clears.
 * The last part hands the service to a shared contract suite, along with a way to plant arbitrary
 * file content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseLockedError, DatabaseUnreadableError, type SqliteDatabase } from "../../sqlite";
import { describeSqliteContract } from "../../testing/sqlite_contract";
import { WaSqliteService } from "./wa_sqlite_service";

const folders: string[] = [];
const openDatabases: SqliteDatabase[] = [];

/** A database path in a folder of its own under /documents, removed after the test. */
function freshPath(fileName = "test.db"): { path: string; folder: string } {
  // The name is only reserved here; the folder appears once an open or a planted file creates it,
  // so cleanup has to tolerate its absence.
  const folder = `sqlite-test-${crypto.randomUUID()}`;
  folders.push(folder);
  return { path: `/documents/${folder}/${fileName}`, folder };
}

/**
 * For databases a test leaves open. One that closes its own connection calls the service directly.
 */
async function openTracked(service: WaSqliteService, path: string): Promise<SqliteDatabase> {
  const db = await service.open(path);
  openDatabases.push(db);
  return db;
}

async function opfsFile(...names: string[]): Promise<File> {
  let directory = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  return (await directory.getFileHandle(names.at(-1)!)).getFile();
}

afterEach(async () => {
  // Databases close before their folders go, because an open access handle blocks removal.
  // `splice(0)` empties the list as it reads it, so the next test starts with none.
  await Promise.all(openDatabases.splice(0).map((db) => db.close().catch(() => undefined)));
  const documents = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle("documents", {
    create: true,
  });
  for (const folder of folders.splice(0)) {
    await documents.removeEntry(folder, { recursive: true }).catch(() => undefined);
  }
});

describe("SQLite's temporary files", () => {
  it("serve a temporary table", async () => {
    const db = await openTracked(new WaSqliteService(), freshPath().path);
    // Forces temporary tables into files; kept in memory, the table would never touch the
    // pre-opened handles this test is about.
    await db.execute("PRAGMA temp_store = FILE");
    await db.execute("CREATE TEMP TABLE scratch AS SELECT 1 AS one UNION SELECT 2");
    expect((await db.execute("SELECT sum(one) AS total FROM scratch")).rows).toEqual([
      { total: 3 },
    ]);
  });

  it("of a connection that is gone are removed, those of a live one kept", async () => {
    const root = await navigator.storage.getDirectory();
    // Both names need the `.ahp-` prefix, since the engine's cleanup skips every other folder.
    // Only the lock tells the two apart.
    const gone = `.ahp-gone-${crypto.randomUUID()}`;
    const live = `.ahp-live-${crypto.randomUUID()}`;
    for (const name of [gone, live]) {
      const folder = await root.getDirectoryHandle(name, { create: true });
      await folder.getFileHandle("0.tmp", { create: true });
    }
    let release!: () => void;
    let held!: Promise<void>;
    // The live folder's lock is taken before the engine starts, as a running connection has it.
    await new Promise<void>((granted) => {
      // `granted` runs inside the lock callback, so the test goes on only once the lock is held.
      // The returned promise keeps it held until `release` is called.
      held = navigator.locks.request(live, () => {
        granted();
        return new Promise<void>((resolve) => (release = resolve));
      });
    });
    try {
      // The open answers only after the engine has finished removing unused folders, so the
      // listing below sees the final state.
      await openTracked(new WaSqliteService(), freshPath().path);
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      expect(names).toContain(live);
      expect(names).not.toContain(gone);
    } finally {
      // Release comes before awaiting `held`, which settles only when the lock is given up; the
      // other order would wait forever.
      release();
      await held;
      await root.removeEntry(live, { recursive: true });
    }
  });
});

describe("WaSqliteService", () => {
  it("keeps the database as the OPFS file of the same path, and it survives a re-open", async () => {
    const { path, folder } = freshPath("photos.db");
    const service = new WaSqliteService();
    const first = await service.open(path);
    await first.execute("CREATE TABLE t(v TEXT)");
    await first.execute("INSERT INTO t VALUES (?)", ["kept"]);
    await first.execute("PRAGMA user_version = 6");
    await first.close();

    const header = new Uint8Array(
      await (await opfsFile("documents", folder, "photos.db")).arrayBuffer(),
    );
    expect(new TextDecoder().decode(header.subarray(0, 15))).toBe("SQLite format 3");
    // SQLite stores this number as four big-endian bytes at offset 60, and `getUint32` reads
    // big-endian by default: 00 00 00 06 gives 6.
    expect(new DataView(header.buffer).getUint32(60)).toBe(6); // the user version

    const again = await openTracked(service, path);
    expect((await again.execute("SELECT v FROM t")).rows).toEqual([{ v: "kept" }]);
  });

  it("refuses a path the file layout cannot hold as it stands", async () => {
    const service = new WaSqliteService();
    // A file URL turns the space into `%20`, so its pathname differs from the path given and the
    // open is refused before any lock is taken.
    await expect(service.open("/documents/a b.db")).rejects.toThrow(/characters/);
    await expect(service.open("/documents/../x.db")).rejects.toThrow(/Invalid path/);
  });
});

describe("a second connection to the same file", () => {
  it("is refused with DatabaseLockedError while the first is open, and let in after", async () => {
    const { path } = freshPath();
    const first = await new WaSqliteService().open(path);
    // A short wait for the refusal; the open let in after gets the usual one, as on a loaded
    // machine the open alone can outlast a short wait and be refused as locked.
    const second = new WaSqliteService({ lockTimeoutMs: 300 });

    // The first connection still holds the Web Lock, so the second request is aborted after 300 ms
    // and comes back as locked.
    await expect(second.open(path)).rejects.toBeInstanceOf(DatabaseLockedError);

    await first.close();
    const db = await openTracked(new WaSqliteService(), path);
    expect((await db.execute("SELECT 1 AS one")).rows).toEqual([{ one: 1 }]);
  });

  it("is refused with DatabaseLockedError when other code holds the file's access handle", async () => {
    const { path, folder } = freshPath();
    // The holder looks the file up without `create`, so it must exist already; closing frees the
    // handle for the holder to take.
    await (await new WaSqliteService().open(path)).close(); // create it
    const holder = await holdAccessHandle("documents", folder, "test.db");
    try {
      // The connection lock is free here, so the open gets past it and fails at the file itself,
      // by timeout or by the probe for a foreign handle.
      await expect(new WaSqliteService({ lockTimeoutMs: 1000 }).open(path)).rejects.toBeInstanceOf(
        DatabaseLockedError,
      );
    } finally {
      // Ending the worker frees its access handle, which lets the cleanup remove the folder.
      holder.terminate();
    }
  });
});

/** A worker that takes the file's exclusive sync access handle and keeps it. */
async function holdAccessHandle(...names: string[]): Promise<Worker> {
  // Written as worker source because synchronous access handles exist only in dedicated workers.
  // Keeping the handle on `self` stops it from being garbage collected while the test runs.
  const source = `
    onmessage = async ({ data: names }) => {
      let directory = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
      const file = await directory.getFileHandle(names.at(-1));
      self.handle = await file.createSyncAccessHandle();
      postMessage("held");
    };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
  await new Promise<void>((resolve, reject) => {
    worker.onmessage = () => resolve();
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(names);
  });
  return worker;
}

describe("WaSqliteService when the engine cannot start", () => {
  const workerOf = (source: string) => () =>
    new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));

  // Short waits only where the wait must run out; a worker that fails reports it by its error,
  // which on a loaded machine can come later than a short wait would allow.
  const shortWaits = { lockTimeoutMs: 100, engineLoadTimeoutMs: 300 };
  // With the short waits the open gives up after 2 × 100 + 300 = 500 ms. The failing worker keeps
  // the defaults, a limit of 26 seconds, but its error ends the open sooner.
  it.each([
    ["never answers", "/* loads, then never answers */", shortWaits, /did not start within/],
    [
      "fails to load",
      "throw new Error('the engine could not be fetched')",
      {},
      /worker .* stopped/,
    ],
  ])(
    "rejects, neither locked nor unreadable, when the worker %s",
    async (_case, source, waits, text) => {
      const service = new WaSqliteService({ ...waits, createWorker: workerOf(source) });
      // A successful open becomes `undefined`, whose text matches neither pattern, so it fails the
      // test too.
      const failure = await service.open(freshPath().path).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(String(failure)).toMatch(text);
      expect(failure).not.toBeInstanceOf(DatabaseLockedError);
      expect(failure).not.toBeInstanceOf(DatabaseUnreadableError);
    },
  );
});

describeSqliteContract("WaSqliteService", async () => ({
  service: new WaSqliteService(),
  freshPath: () => freshPath().path,
  plantFile: async (path, content) => {
    let directory = await navigator.storage.getDirectory();
    // Dropping empty parts removes the one before the leading slash: `/documents/x/test.db` gives
    // `documents`, `x`, `test.db`.
    const names = path.split("/").filter(Boolean);
    for (const name of names.slice(0, -1)) {
      directory = await directory.getDirectoryHandle(name, { create: true });
    }
    const writable = await (
      await directory.getFileHandle(names.at(-1)!, { create: true })
    ).createWritable();
    await writable.write(content);
    // Written content reaches the file only when the stream closes, so the plant is complete once
    // this resolves.
    await writable.close();
  },
}));
