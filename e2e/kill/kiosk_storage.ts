// What a started kiosk holds, read through the app's own database connection and OPFS.
import type { Page } from "playwright-core";

export const originalsPrefix = "Files/Originals/";

export interface StorageState {
  rows: { pathFile: string; secondPathFile: string; uploadStatus: number }[];
  /** The files in Files/Originals, as relative paths. */
  files: string[];
  intents: string[];
  integrity: string;
  /** "missing", "ok" when it parses, or why it does not. */
  settings: string;
  /** Two of the values "settings.json" holds, when it parses. */
  settingsValues?: { viewPhotoHeaderText: unknown; backgroundVideoFile: unknown };
  /** The size of every file in Other, by relative path. */
  otherFiles: Record<string, number>;
  /** The gallery's stored tile pictures, as "<size>/<file name>" below Files/Thumbnails. */
  tilePictures: string[];
}

export async function storageState(page: Page): Promise<StorageState> {
  return page.evaluate(async (originals) => {
    const hooks = window.__kioskTest!;
    const db = await hooks.DatabaseProvider.database;
    const { rows } = await db.execute(
      "SELECT pathFile, secondPathFile, uploadStatus FROM photos ORDER BY id",
    );
    const integrity = (await db.execute("PRAGMA integrity_check")).rows
      .map((row) => String(Object.values(row)[0]))
      .join("; ");
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle("documents");
    /** The entries of a folder below documents; none when it is missing. */
    const entriesIn = async (...parts: string[]): Promise<FileSystemHandle[]> => {
      let dir = documents;
      try {
        for (const part of parts) dir = await dir.getDirectoryHandle(part);
      } catch {
        return [];
      }
      const found: FileSystemHandle[] = [];
      for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
        found.push(handle);
      return found;
    };
    const filesIn = async (...parts: string[]): Promise<File[]> =>
      Promise.all(
        (await entriesIn(...parts))
          .filter((handle) => handle.kind === "file")
          .map((handle) => (handle as FileSystemFileHandle).getFile()),
      );
    const foldersIn = async (...parts: string[]): Promise<string[]> =>
      (await entriesIn(...parts))
        .filter((handle) => handle.kind === "directory")
        .map((handle) => handle.name);
    const tilePictures: string[] = [];
    for (const size of await foldersIn("Files", "Thumbnails")) {
      for (const file of await filesIn("Files", "Thumbnails", size))
        tilePictures.push(`${size}/${file.name}`);
    }
    let settings = "missing";
    let settingsValues: { viewPhotoHeaderText: unknown; backgroundVideoFile: unknown } | undefined;
    try {
      const file = await (await documents.getFileHandle("settings.json")).getFile();
      const json = JSON.parse(await file.text()) as Record<string, unknown>;
      settings = "ok";
      settingsValues = {
        viewPhotoHeaderText: json.viewPhotoHeaderText,
        backgroundVideoFile: json.backgroundVideoFile,
      };
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NotFoundError"))
        settings = String(error);
    }
    return {
      rows: rows as { pathFile: string; secondPathFile: string; uploadStatus: number }[],
      files: (await filesIn("Files", "Originals")).map((file) => originals + file.name),
      intents: (await filesIn("Files", "Intents")).map((file) => file.name),
      integrity,
      settings,
      settingsValues,
      otherFiles: Object.fromEntries(
        (await filesIn("Other")).map((file) => [`Other/${file.name}`, file.size]),
      ),
      tilePictures,
    };
  }, originalsPrefix);
}

/** The SHA-256 of each file (relative to the documents folder), or null when it cannot be read. */
export async function fileHashes(
  page: Page,
  paths: readonly string[],
): Promise<Record<string, string | null>> {
  return page.evaluate(async (paths) => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle("documents");
    const out: Record<string, string | null> = {};
    for (const relative of paths) {
      try {
        let dir = documents;
        const parts = relative.split("/");
        for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
        const bytes = await (
          await (await dir.getFileHandle(parts.at(-1)!)).getFile()
        ).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
        out[relative] = [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
      } catch {
        out[relative] = null;
      }
    }
    return out;
  }, paths);
}
