/*
 * Runs the import and export of settings archives against in-memory files, a picker with queued
 * answers and a share that records what it is offered. An import test builds the archive's bytes,
 * queues them with `pick`, runs the import and compares the settings, the documents tree and the
 * temporary folder with what they were. Archives with false headers come from `rawZip`,
 * well-formed ones mostly from fflate. Set-up creates the default files and loads the settings
 * before it starts recording, so `touched` and `consoleErrors` hold only what the test itself
 * causes.
 */
import { deflateSync, Inflate, strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import { FakeFilePicker } from "@/platform/testing/fake_file_picker";
import { FakeShare } from "@/platform/testing/fake_share";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Helper } from "../helper/helper";
import { parseSettingsJson, stringifySettingsJson } from "../settings/settings_json";
import { Crc32 } from "./crc32";
import {
  exportSettingsArchive,
  importSettingsArchive,
  settingsJsonNotFound,
} from "./settings_archive";
import { testEngine } from "@/engine/testing/test_engine";

const extraction = "/tmp/Imported_Settings";
const staging = "/tmp/Exported_Settings";
/**
 * Passed to the export as its wait, so that tests do not spend the real second.
 */
const noWait = async () => undefined;

let files: MemoryFiles;
let picker: FakeFilePicker;
let share: FakeShare;
/** Every path a mutating file operation was asked to touch, in order. */
let touched: string[];
/**
 * First arguments of `console.error`, collected so that `importOk` can look for load errors that
 * were logged and not thrown.
 */
let consoleErrors: string[];

/**
 * The operation names the fault hook receives for changes. Reads are absent, so a test may inspect
 * files without adding to `touched`.
 */
const mutating = new Set([
  "writeFile",
  "openWriter",
  "openAppend",
  "createDirectory",
  "delete",
  "move",
  "copy",
]);

beforeEach(async () => {
  files = new MemoryFiles();
  picker = new FakeFilePicker();
  share = new FakeShare(() => files);
  await testEngine({ files, filePicker: picker, share });
  // Also supplies the default background image, which the export tests expect to find in the
  // archive.
  await Helper.createDefaultFoldersFiles();
  await startUp();
  // Emptied only after start-up, because creating the default folders and files would otherwise
  // count as the test's own changes.
  touched = [];
  consoleErrors = [];
  // The hook sees each operation before it takes effect: undefined lets it go on, while a returned
  // error makes it fail, as the "disk full" test uses it.
  files.fault = (operation, path) => {
    if (mutating.has(operation)) touched.push(path);
    return undefined;
  };
  vi.spyOn(console, "error").mockImplementation((line: string) => void consoleErrors.push(line));
});

afterEach(() => vi.restoreAllMocks());

/** Start-up's load: no settings file yet, so the defaults with the theme lists reconciled. */
async function startUp(): Promise<void> {
  // The flag is down while the load runs and goes up only after it, the state in which the tests
  // expect to find it again after an import, successful or not.
  Helper.settingsLoaded = false;
  await Helper.settingsModel.loadSettings();
  Helper.settingsLoaded = true;
}

/** Every file under a root with its content, to compare a whole tree before and after. */
async function tree(root: "/documents" | "/tmp"): Promise<Record<string, string>> {
  const snapshot: Record<string, string> = {};
  // The slash is added to the root so that only files below it match, not a sibling whose name
  // merely begins the same way.
  for (const path of files.allFiles().filter((p) => p.startsWith(`${root}/`))) {
    snapshot[path] = new TextDecoder().decode(await files.readBytes(path));
  }
  return snapshot;
}

function pick(bytes: Uint8Array): void {
  // Each import that is to find a file needs its own queued answer. With none queued the import
  // ends as "cancelled".
  picker.answers.push({ name: "archive.zip", data: new Blob([bytes as BlobPart]) });
}

/** A settings document in the form the program writes, with `changes` over the defaults. */
function settingsText(changes: Record<string, unknown> = {}): string {
  // Spreading keeps an existing key at its place and replaces only its value, so the changed
  // document keeps the order in which the program writes it.
  const json = parseSettingsJson(Helper.settingsModel.toJsonText()) as Record<string, unknown>;
  return stringifySettingsJson({ ...json, ...changes });
}

/**
 * One entry for `rawZip`. A field left out gets its truthful value, so a test states only the one
 * thing that is to be wrong, and a bare name makes a valid empty file.
 */
interface RawEntry {
  name: string;
  data?: Uint8Array;
  /** Overrides of what the headers state. */
  method?: number;
  /**
   * The general purpose flags, written to both headers. Bit 0 (value 1) marks the entry as
   * encrypted.
   */
  flags?: number;
  crc?: number;
  /**
   * The uncompressed size the headers state. The compressed size cannot be overridden: it is the
   * length of the stored bytes.
   */
  size?: number;
  /** The bytes stored for the entry (default: `data` as it is). */
  stored?: Uint8Array;
  /** The name in the local header, when it should differ from the directory's. */
  localName?: string;
}

/** A ZIP built by hand, so that each header field can be made to lie. */
function rawZip(entries: RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  // Where the next local header starts, which its directory record must state. A first entry with
  // a 5-character name and 3 bytes of data takes 30 + 5 + 3 = 38 bytes, so the second record
  // states 38.
  let offset = 0;
  for (const entry of entries) {
    const data = entry.data ?? new Uint8Array(0);
    const stored = entry.stored ?? data;
    // A ZIP checksum covers the uncompressed bytes, hence `data` and not `stored`. A deflated
    // entry therefore has a correct checksum even when its size is made to lie.
    const crc = entry.crc ?? crcOf(data);
    const size = entry.size ?? data.length;
    const name = strToU8(entry.name);
    const localName = strToU8(entry.localName ?? entry.name);
    // A local header is 30 fixed bytes followed by the name. Fields not set below, such as the
    // time and the length of the extra field, stay zero.
    const local = new Uint8Array(30 + localName.length);
    const l = new DataView(local.buffer);
    // Opens with the signature of a local header. ZIP numbers are little-endian, which is what
    // `true` asks for in every call here.
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(6, entry.flags ?? 0, true);
    l.setUint16(8, entry.method ?? 0, true);
    l.setUint32(14, crc, true);
    l.setUint32(18, stored.length, true);
    l.setUint32(22, size, true);
    l.setUint16(26, localName.length, true);
    local.set(localName, 30);
    // The directory record has 46 fixed bytes before its name. It repeats the flags, method,
    // checksum and sizes of the local header, so those agree in both places; only the name can
    // differ, through `localName`.
    const record = new Uint8Array(46 + name.length);
    const c = new DataView(record.buffer);
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, 20, true);
    c.setUint16(6, 20, true);
    c.setUint16(8, entry.flags ?? 0, true);
    c.setUint16(10, entry.method ?? 0, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, stored.length, true);
    c.setUint32(24, size, true);
    c.setUint16(28, name.length, true);
    // The position of the local header, taken before `offset` moves past this entry.
    c.setUint32(42, offset, true);
    record.set(name, 46);
    parts.push(local, stored);
    central.push(record);
    offset += local.length + stored.length;
  }
  const directorySize = central.reduce((sum, r) => sum + r.length, 0);
  // The end record is 22 bytes when the archive has no comment. After the loop `offset` is the end
  // of the last entry's data, which is where the directory begins.
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, entries.length, true);
  e.setUint16(10, entries.length, true);
  e.setUint32(12, directorySize, true);
  e.setUint32(16, offset, true);
  return concat([...parts, ...central, end]);
}

function crcOf(data: Uint8Array): number {
  const crc = new Crc32();
  crc.update(data);
  return crc.value;
}

function concat(parts: Uint8Array[]): Uint8Array {
  // A typed array cannot grow, so the total length is summed before anything is copied.
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Not a real image: the tests only compare bytes. It is 37 bytes long, the number that the false
 * sizes below disagree with.
 */
const jpeg = strToU8("JPEG bytes of the imported background");
/**
 * A function, because the text comes from the settings model, which is ready only once
 * `beforeEach` has run, while this line runs as the file loads.
 */
const settingsEntry = () => ({ name: "settings.json", data: strToU8(settingsText()) });
const mediaSettings = () =>
  strToU8(settingsText({ backgroundImageFile: "Other/imported.jpg", viewPhotoHeaderText: "Hi" }));
/**
 * 1,000 empty files and the settings make 1,001 entries, one over the limit.
 */
const tooMany = () =>
  rawZip([settingsEntry(), ...Array.from({ length: 1000 }, (_, i) => ({ name: `f${i}.txt` }))]);

describe("importing a hostile or broken archive", () => {
  // The table is built before any set-up has run, so each archive is a function called inside the
  // test. `reason` is matched against the error's message, and `freeSpace` is in bytes.
  it.each<{ name: string; archive: () => Uint8Array; reason: RegExp; freeSpace?: number }>([
    {
      name: "an absolute entry name",
      archive: () => rawZip([settingsEntry(), { name: "/documents/Other/x.jpg", data: jpeg }]),
      reason: /"\/documents\/Other\/x\.jpg" is refused: absolute path/,
    },
    {
      name: "a name climbing out with ..",
      // Joined to the extraction folder, this name would resolve to "/tmp/documents/x.jpg": the
      // first ".." cancels "Other" and the second leaves the folder.
      archive: () => rawZip([settingsEntry(), { name: "Other/../../documents/x.jpg", data: jpeg }]),
      reason: /is refused: ".." in the path/,
    },
    {
      name: "a backslash",
      archive: () => rawZip([settingsEntry(), { name: "Other\\x.jpg", data: jpeg }]),
      reason: /is refused: backslash/,
    },
    {
      name: "a drive letter",
      // Has no leading slash, so the check for absolute paths lets it through and the letter with
      // its colon has to be caught separately.
      archive: () => rawZip([settingsEntry(), { name: "C:/x.jpg", data: jpeg }]),
      reason: /is refused: drive letter/,
    },
    {
      name: "an empty segment",
      // Splitting at "/" gives "Other", "" and "x.jpg", and the middle part is what gets refused.
      archive: () => rawZip([settingsEntry(), { name: "Other//x.jpg", data: jpeg }]),
      reason: /is refused: empty folder name/,
    },
    {
      name: "a duplicate name",
      archive: () => rawZip([settingsEntry(), { name: "settings.json", data: strToU8("{}") }]),
      reason: /"settings\.json" is duplicated/,
    },
    {
      name: "a name that is a file and a folder",
      archive: () =>
        rawZip([
          settingsEntry(),
          { name: "Other", data: jpeg },
          { name: "Other/x.jpg", data: jpeg },
        ]),
      reason: /"Other" is both a file and a folder/,
    },
    {
      name: "more than 1,000 entries",
      archive: tooMany,
      reason: /1001 entries, more than 1,000/,
    },
    {
      name: "entries that expand more than 100 times beyond 100 MB",
      // 101 × 1024 × 1024 = 105,906,176 zero bytes lie just above the 100 MB up to which the ratio
      // is allowed to be high, and zeros deflate to far less than a hundredth of their size.
      archive: () =>
        zipSync({
          "settings.json": strToU8(settingsText()),
          "big.bin": [new Uint8Array(101 * 1024 * 1024), { level: 1 }],
        }),
      reason: /more than 100 times its compressed size/,
    },
    {
      name: "more than the free storage",
      // 100 bytes are fewer than the settings document alone needs, and they show as 0.0 once
      // expressed in MB.
      archive: () => rawZip([settingsEntry(), { name: "Other/x.jpg", data: jpeg }]),
      freeSpace: 100,
      reason: /more than the 0\.0 MB free/,
    },
    {
      name: "a deflated entry that holds more than it states",
      // The data inflates to 37 bytes where 5 are stated. The checksum is right, so the size has
      // to give the entry away.
      archive: () =>
        rawZip([
          settingsEntry(),
          { name: "Other/x.jpg", data: jpeg, method: 8, stored: deflateSync(jpeg), size: 5 },
        ]),
      reason: /"Other\/x\.jpg" holds more data than its stated size/,
    },
    {
      name: "a deflated entry that holds less than it states",
      // The opposite lie: the data ends after 37 of the 999 stated bytes.
      archive: () =>
        rawZip([
          settingsEntry(),
          { name: "Other/x.jpg", data: jpeg, method: 8, stored: deflateSync(jpeg), size: 999 },
        ]),
      reason: /"Other\/x\.jpg" holds less data than its stated size/,
    },
    {
      name: "a stored entry whose stated sizes disagree",
      // With method 0 the bytes are kept as they are, so both sizes must be equal. Here the
      // headers state 37 compressed and 3 uncompressed.
      archive: () => rawZip([settingsEntry(), { name: "Other/x.jpg", data: jpeg, size: 3 }]),
      reason: /stated sizes of the entry "Other\/x\.jpg" do not match/,
    },
    {
      name: "a checksum that does not match",
      // Names and sizes are all in order, so only reading the data itself can reveal the mismatch.
      archive: () => rawZip([settingsEntry(), { name: "Other/x.jpg", data: jpeg, crc: 1234 }]),
      reason: /"Other\/x\.jpg" is corrupt \(its checksum does not match\)/,
    },
    {
      name: "corrupt deflated data",
      // The first bits are all ones, which gives a deflate block type the format reserves, so
      // inflating fails at the start.
      archive: () =>
        rawZip([
          settingsEntry(),
          {
            name: "Other/x.jpg",
            data: jpeg,
            method: 8,
            stored: new Uint8Array([0xff, 0xff, 0xff]),
          },
        ]),
      reason: /"Other\/x\.jpg" is corrupt/,
    },
    {
      name: "a local header that names another file",
      // The directory's name is acceptable and the local one climbs out, so checking the directory
      // alone would not notice it.
      archive: () =>
        rawZip([settingsEntry(), { name: "Other/x.jpg", localName: "../x.jpg", data: jpeg }]),
      reason: /"Other\/x\.jpg" does not match the archive's directory/,
    },
    {
      name: "a truncated archive",
      // Cuts off the 22-byte end record and the last 8 bytes of the directory before it.
      archive: () => zipSync({ "settings.json": strToU8(settingsText()) }).slice(0, -30),
      reason: /truncated or corrupt/,
    },
    {
      name: "a text file renamed .zip",
      // The pattern is anchored at both ends, so the message must be exactly this and carry no
      // further detail.
      archive: () => strToU8("just some notes, not an archive at all"),
      reason: /^The file is not a ZIP archive$/,
    },
    {
      name: "an empty file",
      archive: () => new Uint8Array(0),
      reason: /empty, not a ZIP archive/,
    },
    {
      name: "an encrypted entry",
      archive: () => rawZip([settingsEntry(), { name: "Other/x.jpg", data: jpeg, flags: 1 }]),
      reason: /"Other\/x\.jpg" is encrypted/,
    },
    {
      name: "an unsupported compression method",
      // Neither 0 (stored) nor 8 (deflated), the two methods the other archives here use.
      archive: () => rawZip([settingsEntry(), { name: "Other/x.jpg", data: jpeg, method: 12 }]),
      reason: /unsupported compression method \(12\)/,
    },
  ])(
    "refuses $name; settings, documents and the rest of /tmp stay as they were",
    async ({ archive, reason, freeSpace }) => {
      files.available = freeSpace;
      await files.writeFile("/tmp/unrelated.txt", "keep me");
      const documentsBefore = await tree("/documents");
      const settingsBefore = Helper.settingsModel.toJsonText();
      // Emptied again so that the unrelated file written above does not count as a change made by
      // the import.
      touched = [];
      pick(archive());

      // Turns both outcomes into a value. An import that wrongly succeeds yields undefined, which
      // matches none of the reasons, so the test fails instead of passing unnoticed.
      const failure = await importSettingsArchive().then(
        () => undefined,
        (error: Error) => error,
      );
      expect(failure?.message).toMatch(reason);
      expect(Helper.settingsLoaded).toBe(true);
      expect(Helper.settingsModel.toJsonText()).toBe(settingsBefore);
      expect(await tree("/documents")).toEqual(documentsBefore);
      expect(await files.exists(extraction)).toBe(false); // no partial extraction left
      expect(await files.readText("/tmp/unrelated.txt")).toBe("keep me");
      // Holds for clean-up as well as for writing. The list may be empty, when an archive is
      // refused before anything is extracted.
      for (const path of touched) expect(path.startsWith(extraction)).toBe(true);
    },
  );
});

describe("importing an archive", () => {
  async function importOk(archive: Uint8Array) {
    pick(archive);
    expect(await importSettingsArchive()).toBe("imported");
    // The import's result does not tell that the document is on disk, so the tests that read
    // "settings.json" rely on this wait.
    await Helper.settingsModel.whenSaved();
    // A load that only logged its trouble would still return "imported", so the log is checked
    // too.
    expect(consoleErrors.filter((line) => line.startsWith("Error loading properties"))).toEqual([]);
  }

  it("puts its media in place, applies its settings and writes settings.json once", async () => {
    // Puts a file in the way, to show that the archive's media replace one of the same name.
    await files.writeFile("/documents/Other/imported.jpg", "an older file of the same name");
    let settingsWrites = 0;
    // Replaces the hook from `beforeEach`, so it has to go on recording `touched` besides counting
    // the writes.
    files.fault = (operation, path) => {
      if (mutating.has(operation)) touched.push(path);
      if (operation === "writeFile" && path === "/documents/settings.json") settingsWrites++;
      return undefined;
    };
    await importOk(
      rawZip([
        { name: "settings.json", data: mediaSettings() },
        { name: "Other/imported.jpg", data: jpeg },
      ]),
    );

    expect(Helper.settingsModel.viewPhotoHeaderText).toBe("Hi");
    expect(Helper.settingsModel.backgroundImageFile).toBe("Other/imported.jpg");
    expect(await files.readBytes("/documents/Other/imported.jpg")).toEqual(jpeg);
    expect(settingsWrites).toBe(1);
    expect(await files.readText("/documents/settings.json")).toBe(
      Helper.settingsModel.toJsonText(),
    );
    // Includes the "Other" folder itself, which the import may create, as well as the files in it.
    const allowed = (path: string) =>
      path.startsWith(`${extraction}`) ||
      path === "/documents/settings.json" ||
      path.startsWith("/documents/Other");
    expect(touched.filter((path) => !allowed(path))).toEqual([]);
  });

  it("takes an archive of another ZIP tool: deflated entries, folder entries, an extra .json", async () => {
    // The level given with an entry overrides the one for the whole archive. "notes.json" cannot
    // be parsed, so the import succeeds only if it picks "settings.json" by name.
    const archive: Zippable = {
      "settings.json": mediaSettings(),
      Other: {}, // a folder entry, "Other/"
      "Other/imported.jpg": [jpeg, { level: 9 }],
      "notes.json": strToU8("not even JSON"),
    };
    await importOk(zipSync(archive, { level: 6 }));
    expect(Helper.settingsModel.viewPhotoHeaderText).toBe("Hi");
    expect(await files.readBytes("/documents/Other/imported.jpg")).toEqual(jpeg);
  });

  it("imports settings naming a video the archive lacks; the setting then names a missing file", async () => {
    const settings = strToU8(
      settingsText({ backgroundType: 0, backgroundVideoFile: "Other/missing.mp4" }),
    );
    await importOk(zipSync({ "settings.json": settings }));
    expect(Helper.settingsModel.backgroundVideoFile).toBe("Other/missing.mp4");
    expect(await files.exists("/documents/Other/missing.mp4")).toBe(false);
  });

  it("copies no file for media references that leave the documents folder", async () => {
    // Joined to the documents folder, the first reference resolves to
    // "/tmp/Imported_Settings/x.jpg", a file that really exists once "x.jpg" is extracted. Only
    // the path rule keeps it from being copied.
    const settings = strToU8(
      settingsText({
        backgroundImageFile: "../tmp/Imported_Settings/x.jpg",
        startScreenImageFile: "/documents/Other/x.jpg",
      }),
    );
    const documentsBefore = await tree("/documents");
    await importOk(
      rawZip([
        { name: "settings.json", data: settings },
        { name: "x.jpg", data: jpeg },
      ]),
    );
    const after = await tree("/documents");
    // The import itself writes this file, and start-up had found none, so it is taken out before
    // the two trees are compared.
    delete after["/documents/settings.json"];
    expect(after).toEqual(documentsBefore);
    // The setting keeps its text as imported, although no file was copied for it.
    expect(Helper.settingsModel.backgroundImageFile).toBe("../tmp/Imported_Settings/x.jpg");
  });

  it("puts media only into Other/: a reference to a guest photo leaves that photo as it was", async () => {
    // This path stays inside the documents folder and passes the path rule, so it is the limit to
    // "Other" that protects the photo.
    const guestPhoto = "/documents/Files/Originals/20_12_2026 10_00_00.jpg";
    await files.writeFile(guestPhoto, "the guest's photo");
    const settings = strToU8(
      settingsText({
        backgroundImageFile: "Files/Originals/20_12_2026 10_00_00.jpg",
        startScreenImageFile: "Other/start.jpg",
      }),
    );
    await importOk(
      rawZip([
        { name: "settings.json", data: settings },
        { name: "Files/Originals/20_12_2026 10_00_00.jpg", data: jpeg },
        { name: "Other/start.jpg", data: jpeg },
      ]),
    );
    expect(await files.readText(guestPhoto)).toBe("the guest's photo");
    expect(await files.readBytes("/documents/Other/start.jpg")).toEqual(jpeg);
    expect(Helper.settingsModel.backgroundImageFile).toBe(
      "Files/Originals/20_12_2026 10_00_00.jpg",
    );
  });

  // These archives are sound and get extracted; the failure comes when their settings are read.
  // That is why extracted files remain here, unlike after a refused archive.
  it.each([
    {
      name: "the JSON lies only inside a folder",
      archive: () => zipSync({ "Config/settings.json": strToU8(settingsText()) }),
      reason: settingsJsonNotFound,
    },
    {
      name: "the JSON is not valid",
      // The brace at position 0 is valid and the "o" after it is not, hence position 1. The image
      // beside it must not reach the documents either.
      archive: () =>
        rawZip([
          { name: "settings.json", data: strToU8("{oops") },
          { name: "Other/imported.jpg", data: jpeg },
        ]),
      reason: "at position 1",
    },
    {
      name: "the JSON is not an object",
      archive: () => rawZip([{ name: "settings.json", data: strToU8("[1, 2]") }]),
      reason: "settings.json does not hold a JSON object",
    },
  ])("fails when $name, with settings and media unchanged", async ({ archive, reason }) => {
    const documentsBefore = await tree("/documents");
    const settingsBefore = Helper.settingsModel.toJsonText();
    pick(archive());
    await expect(importSettingsArchive()).rejects.toThrow(reason);
    expect(Helper.settingsLoaded).toBe(true);
    expect(Helper.settingsModel.toJsonText()).toBe(settingsBefore);
    expect(await tree("/documents")).toEqual(documentsBefore);
    expect((await files.list(extraction)).length).toBeGreaterThan(0); // extracted files stay
  });

  it.each([
    {
      name: "settings.json beside other JSON files, listed after them",
      entries: ["zz.json", "settings.json", "aa.json"],
      used: "settings.json",
    },
    { name: "one JSON file of another name", entries: ["tablet 2.json"], used: "tablet 2.json" },
  ])("applies $name", async ({ entries, used }) => {
    await importOk(
      rawZip(
        entries.map((name) => ({
          name,
          data: strToU8(settingsText({ viewPhotoHeaderText: `from ${name}` })),
        })),
      ),
    );
    expect(Helper.settingsModel.viewPhotoHeaderText).toBe(`from ${used}`);
  });

  it("refuses several top-level JSON files none of which is settings.json, changing nothing", async () => {
    const documentsBefore = await tree("/documents");
    const settingsBefore = Helper.settingsModel.toJsonText();
    pick(
      rawZip([
        { name: "b.json", data: mediaSettings() },
        { name: "a.json", data: mediaSettings() },
        { name: "Other/imported.jpg", data: jpeg },
      ]),
    );
    // The message lists the names sorted, although the archive holds "b.json" first.
    await expect(importSettingsArchive()).rejects.toThrow(
      "The archive holds several settings files (a.json, b.json) and none is named settings.json",
    );
    expect(Helper.settingsModel.toJsonText()).toBe(settingsBefore);
    expect(await tree("/documents")).toEqual(documentsBefore);
  });

  it("refuses a guest text longer than 1,000 characters, naming its key; 1,000 import", async () => {
    const documentsBefore = await tree("/documents");
    const settingsBefore = Helper.settingsModel.toJsonText();
    // One guest text from near the start of the settings table and one from further down, so the
    // limit is not tied to a single key. Nothing may change in either pass.
    for (const key of ["shotingHeader", "pairedPortraitThemeSelelectionSubHeader"]) {
      pick(
        rawZip([
          {
            name: "settings.json",
            data: strToU8(
              settingsText({ backgroundImageFile: "Other/imported.jpg", [key]: "я".repeat(1001) }),
            ),
          },
          { name: "Other/imported.jpg", data: jpeg },
        ]),
      );
      await expect(importSettingsArchive()).rejects.toThrow(
        `The guest text "${key}" is longer than 1,000 characters`,
      );
      expect(Helper.settingsLoaded).toBe(true);
      expect(Helper.settingsModel.toJsonText()).toBe(settingsBefore);
      expect(await tree("/documents")).toEqual(documentsBefore);
    }

    // The limit is inclusive and counts characters, not bytes: 1,000 of these letters take 2,000
    // bytes in UTF-8.
    await importOk(
      zipSync({ "settings.json": strToU8(settingsText({ submitPageText: "я".repeat(1000) })) }),
    );
    expect(Helper.settingsModel.submitPageText).toBe("я".repeat(1000));
  });

  it("hands the inflater small slices of a large deflated entry", async () => {
    // A slice of deflated data may expand about a thousandfold: small slices keep every
    // expansion to a few MiB, whatever the archive holds.
    let seed = 1;
    // A shift-and-xor generator with a fixed seed gives the same bytes in every run. The noise
    // hardly compresses, so the deflated entry is much larger than one slice. The seed must not be
    // 0, which would stay 0 forever.
    const noise = new Uint8Array(64 * 1024).map(() => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed >>> 24;
    });
    // A spy without a replacement calls the real method, so inflating still works while every
    // slice is recorded.
    const push = vi.spyOn(Inflate.prototype, "push");
    await importOk(
      zipSync({
        "settings.json": strToU8(settingsText()),
        "Other/noise.bin": [noise, { level: 6 }],
      }),
    );
    expect(await files.readBytes(`${extraction}/Other/noise.bin`)).toEqual(noise);
    const largest = Math.max(...push.mock.calls.map(([chunk]) => chunk.length));
    // Without any recorded call the maximum would be -Infinity and pass the upper limit, so this
    // line proves that the inflater was used at all.
    expect(largest).toBeGreaterThan(0);
    expect(largest).toBeLessThanOrEqual(8 * 1024);
  });

  it("returns 'cancelled' when no file is chosen, touching nothing", async () => {
    expect(await importSettingsArchive()).toBe("cancelled");
    // Exactly one request, offering only the "zip" extension.
    expect(picker.asked).toEqual([["zip"]]);
    expect(touched).toEqual([]);
  });
});

describe("exporting", () => {
  it("with default settings holds exactly settings.json, byte-identical, and the default image", async () => {
    await exportSettingsArchive(noWait);
    expect(share.shared).toHaveLength(1);
    const [offered] = share.shared;
    expect(offered).toMatchObject({
      path: `${staging}/settings_export.zip`,
      title: "Export settings",
    });
    const entries = unzipSync(offered.bytes);
    expect(Object.keys(entries).sort()).toEqual([
      "Other/default_image_background.jpg",
      "settings.json",
    ]);
    expect(new TextDecoder().decode(entries["settings.json"])).toBe(
      Helper.settingsModel.toJsonText(),
    );
    expect(entries["Other/default_image_background.jpg"]).toEqual(
      await files.readBytes("/documents/Other/default_image_background.jpg"),
    );
    // Media are stored, not deflated: the local header of the image says method 0.
    const view = new DataView(offered.bytes.buffer, offered.bytes.byteOffset);
    // One character per byte, so that a character's index is its byte offset: read as UTF-8,
    // the headers' time fields and the deflated bytes before the name may not be.
    const names = new TextDecoder("latin1").decode(offered.bytes);
    // The name follows 30 fixed bytes, so the header starts that far before it. The first match is
    // the local header, since the directory comes at the end of the archive; the signature check
    // below confirms it.
    const at = names.indexOf("Other/default_image_background.jpg") - 30;
    expect(view.getUint32(at, true)).toBe(0x04034b50);
    expect(view.getUint16(at + 8, true)).toBe(0);
  });

  it("waits a second after copying the media, before packing", async () => {
    const waits: number[] = [];
    // The checks run inside the wait, while the export is held up: the media must already be
    // copied and the archive must not exist yet.
    await exportSettingsArchive(async (ms) => {
      waits.push(ms);
      expect(await files.exists(`${staging}/Other/default_image_background.jpg`)).toBe(true);
      expect(await files.exists(`${staging}/settings_export.zip`)).toBe(false);
    });
    expect(waits).toEqual([1000]);
  });

  it("round trip: export, import into a fresh tablet, export again gives the same settings.json", async () => {
    // A letter outside ASCII shows that the encoding survives, and 7 lies within the allowed 3 to
    // 10, so loading does not alter it.
    Helper.settingsModel.viewPhotoHeaderText = "Gefällt es dir?";
    Helper.settingsModel.countDownDuration = 7;
    await exportSettingsArchive(noWait);
    const first = share.shared[0].bytes;

    const fresh = new MemoryFiles();
    const freshShare = new FakeShare(() => fresh);
    const freshPicker = new FakeFilePicker();
    // From here on `Helper` works on the second tablet. The default files are not created there,
    // so the image in the second export has to come from the imported archive.
    await testEngine({ files: fresh, share: freshShare, filePicker: freshPicker });
    await fresh.createDirectory("/documents/Other");
    await startUp();
    freshPicker.answers.push({ name: "settings_export.zip", data: new Blob([first as BlobPart]) });
    expect(await importSettingsArchive()).toBe("imported");
    await exportSettingsArchive(noWait);

    const again = unzipSync(freshShare.shared[0].bytes);
    expect(again["settings.json"]).toEqual(unzipSync(first)["settings.json"]);
    expect(Object.keys(again).sort()).toEqual([
      "Other/default_image_background.jpg",
      "settings.json",
    ]);
  });

  it("skips media references that are missing or leave the documents folder", async () => {
    // The first reference is ruled out by its path and the second because no such file exists.
    // Neither makes the export fail.
    Helper.settingsModel.backgroundVideoFile = "../../outside.mp4";
    Helper.settingsModel.startScreenImageFile = "Other/gone.png";
    await exportSettingsArchive(noWait);
    const entries = unzipSync(share.shared[0].bytes);
    expect(Object.keys(entries).sort()).toEqual([
      "Other/default_image_background.jpg",
      "settings.json",
    ]);
  });

  it("fails when the share sheet cannot be offered, and when a file cannot be written", async () => {
    share.failure = new Error("no share target");
    await expect(exportSettingsArchive(noWait)).rejects.toThrow("no share target");
    share.failure = undefined;
    // Replaces the hook so that each write through an open writer fails. The export must pass the
    // error on and leave no partial archive behind.
    files.fault = (operation) => (operation === "writerWrite" ? new Error("disk full") : undefined);
    await expect(exportSettingsArchive(noWait)).rejects.toThrow("disk full");
    expect(await files.exists(`${staging}/settings_export.zip`)).toBe(false);
  });
});
