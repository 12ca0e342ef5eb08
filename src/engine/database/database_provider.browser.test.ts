import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseLockedError, DatabaseUnreadableError, platform } from "@/platform";
import { createBrowserPlatform } from "@/platform/browser";
import { WaSqliteService } from "@/platform/browser/sqlite/wa_sqlite_service";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { Helper } from "../helper/helper";
import { testEngine } from "../testing/test_engine";
import { DatabaseProvider } from "./database_provider";
import { FileItem } from "./file_item";

// Test files run side by side on one origin, so each test keeps its documents in a folder of
// its own under the OPFS folder "documents".
let folder: string;

// The app's lock wait also bounds the open itself, which on a loaded machine can outlast a short
// wait and would then be refused as locked. Only a test that waits for a refusal takes the short
// one.
const refusalWait = { lockTimeoutMs: 300 };

/** A fresh engine on the browser's services with this SQLite service, in the test's folder. */
async function useSqlite(service: WaSqliteService): Promise<void> {
  await testEngine(
    { ...createBrowserPlatform(), sqlite: service },
    { documentsPath: `/documents/${folder}` },
  );
}

beforeEach(async () => {
  folder = `db-test-${crypto.randomUUID()}`;
  await useSqlite(new WaSqliteService());
  await platform().files.createDirectory(Helper.documents);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  await DatabaseProvider.closeDatabase();
  vi.restoreAllMocks();
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
  await documents.removeEntry(folder, { recursive: true });
});

/**
 * Reads through the browser's own storage API rather than the platform's file service, so the
 * check does not depend on the code under test.
 */
async function opfsFileBytes(name: string): Promise<Uint8Array> {
  const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
  const directory = await documents.getDirectoryHandle(folder);
  const file = await (await directory.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

const photo = () =>
  FileItem.create({
    pathFile: "Files/Originals/15_03_2026 10_15_00.jpg",
    uploadStatus: UploadFileServerStatus.error,
    uploadMessage: "Connection refused",
    fileType: SketchOutputType.cartoons,
    options: "Chef",
  });

describe("photos.db in the origin private file system", () => {
  it("is the OPFS file documents/…/photos.db at user version 6, and survives a re-open", async () => {
    const id = await DatabaseProvider.insertPhoto(photo());
    expect(id).toBeGreaterThan(0);
    await DatabaseProvider.closeDatabase(); // closes the connection and its worker

    const bytes = await opfsFileBytes("photos.db");
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe("SQLite format 3");
    expect(new DataView(bytes.buffer).getUint32(60)).toBe(6); // the user version field

    expect(await DatabaseProvider.getPhotos()).toEqual([Object.assign(photo(), { id })]);
  });

  it("refuses a second connection from another worker while the app holds it", async () => {
    await DatabaseProvider.getPhotos();
    const otherWindow = new WaSqliteService(refusalWait);

    await expect(otherWindow.open(`${Helper.documents}/photos.db`)).rejects.toBeInstanceOf(
      DatabaseLockedError,
    );
  });

  it("reports DatabaseLockedError while another worker holds it, and never sets it aside", async () => {
    const other = await new WaSqliteService().open(`${Helper.documents}/photos.db`);
    await useSqlite(new WaSqliteService(refusalWait));
    try {
      await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(DatabaseLockedError);
      await expect(DatabaseProvider.setAsideUnreadableDatabase()).rejects.toBeInstanceOf(
        DatabaseLockedError,
      );
      expect(await platform().files.exists(`${Helper.documents}/photos.db`)).toBe(true);
    } finally {
      await other.close();
    }
    await useSqlite(new WaSqliteService());
    expect(await DatabaseProvider.getPhotos()).toEqual([]);
  });

  it("sets an unreadable file aside under a new name and starts a fresh one", async () => {
    // 15 characters × 100 make 1500 bytes, more than SQLite's 100-byte header, so the file is
    // rejected for its content and not treated as empty.
    const garbage = new TextEncoder().encode("not a database ".repeat(100));
    await platform().files.writeFile(`${Helper.documents}/photos.db`, garbage);
    await expect(DatabaseProvider.getPhotos()).rejects.toBeInstanceOf(DatabaseUnreadableError);

    const name = await DatabaseProvider.setAsideUnreadableDatabase();

    expect(name).toMatch(/^photos\.unreadable-\d{8}_\d{6}\.db$/);
    expect(await opfsFileBytes(name)).toEqual(garbage);
    expect(await DatabaseProvider.getPhotos()).toEqual([]);
    // Id 1 shows that the new file starts its own numbering.
    expect(await DatabaseProvider.insertPhoto(photo())).toBe(1);
  });
});
