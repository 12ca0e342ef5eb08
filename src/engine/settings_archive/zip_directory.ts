import { relativePathProblem } from "./relative_path";

// Reads and checks the index of a ZIP archive that came from elsewhere, before anything is
// extracted. It works on a Blob read in slices, so an archive of any size costs only its
// central directory in memory. The central directory is the authority (as for `unzip`); each
// local header is read too and must agree with it, so that no entry hides data elsewhere.

const localHeaderSignature = 0x04034b50;
const centralHeaderSignature = 0x02014b50;
const endSignature = 0x06054b50;
const endRecordSize = 22;
const localHeaderSize = 30;
const centralHeaderSize = 46;
const maxCommentSize = 0xffff;
const zip64Marker = 0xffffffff;

const flagEncrypted = 0x0001;
const flagDataDescriptor = 0x0008;
const flagStrongEncryption = 0x0040;
const flagUtf8Names = 0x0800;

export const methodStored = 0;
export const methodDeflated = 8;

/** An archive refused for what it holds; the message says why, for the operator. */
export class ArchiveRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "ArchiveRefusedError";
  }
}

/** What an archive may hold at most. */
export interface ArchiveLimits {
  maxEntries: number;
  /** Archives expanding to more than this many bytes in all … */
  expansionFloorBytes: number;
  /** … may expand at most this many times their compressed size. */
  maxExpansionRatio: number;
  /** The central directory's size at most (names of a thousand entries fit easily). */
  maxDirectoryBytes: number;
  /** Bytes free on the storage, or undefined when the platform cannot tell. */
  freeSpace: number | undefined;
}

export const defaultArchiveLimits: Omit<ArchiveLimits, "freeSpace"> = {
  maxEntries: 1000,
  expansionFloorBytes: 100 * 1024 * 1024,
  maxExpansionRatio: 100,
  maxDirectoryBytes: 4 * 1024 * 1024,
};

/** One checked entry. Folder entries carry no data. */
export interface ZipEntry {
  /** The path below the archive root, without a folder entry's trailing "/". */
  name: string;
  directory: boolean;
  method: typeof methodStored | typeof methodDeflated;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header and its data lie in the archive. */
  headerOffset: number;
  dataStart: number;
}

/**
 * The entries of the archive in archive order, once every check has passed: a real, complete
 * ZIP (no ZIP64, not split, not encrypted, stored or deflated only); at most `maxEntries`
 * entries with safe, distinct names; sizes that fit the free storage and do not expand beyond
 * the ratio; local headers that match the directory and data ranges that neither overlap nor
 * run past the directory. Rejects with an ArchiveRefusedError naming the first problem.
 */
export async function readZipDirectory(archive: Blob, limits: ArchiveLimits): Promise<ZipEntry[]> {
  const end = await findEndRecord(archive);
  if (end.entryCount > limits.maxEntries) {
    throw new ArchiveRefusedError(
      `The archive holds ${end.entryCount} entries, more than ${limits.maxEntries.toLocaleString("en")}`,
    );
  }
  if (end.directorySize > limits.maxDirectoryBytes) {
    throw new ArchiveRefusedError("The archive's directory is too large");
  }
  if (end.directoryOffset + end.directorySize > end.offset) {
    throw new ArchiveRefusedError("The archive is truncated or corrupt (its directory is cut off)");
  }
  const directory = await bytesOf(
    archive,
    end.directoryOffset,
    end.directoryOffset + end.directorySize,
  );
  const records = parseCentralDirectory(directory, end.entryCount);
  checkNames(records);
  checkTotals(records, limits);
  const entries: ZipEntry[] = [];
  for (const record of records) entries.push(await checkLocalHeader(archive, record));
  checkDataRanges(entries, end.directoryOffset);
  return entries;
}

interface EndRecord {
  offset: number;
  entryCount: number;
  directorySize: number;
  directoryOffset: number;
}

async function findEndRecord(archive: Blob): Promise<EndRecord> {
  if (archive.size < endRecordSize) throw notZip(archive);
  const tailStart = Math.max(0, archive.size - endRecordSize - maxCommentSize);
  const tail = await bytesOf(archive, tailStart, archive.size);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let i = tail.length - endRecordSize; i >= 0; i--) {
    if (view.getUint32(i, true) !== endSignature) continue;
    // The comment must reach exactly to the end: a signature inside data or a comment does not.
    if (i + endRecordSize + view.getUint16(i + 20, true) !== tail.length) continue;
    const disk = view.getUint16(i + 4, true);
    const directoryDisk = view.getUint16(i + 6, true);
    const entriesHere = view.getUint16(i + 8, true);
    const entryCount = view.getUint16(i + 10, true);
    const directorySize = view.getUint32(i + 12, true);
    const directoryOffset = view.getUint32(i + 16, true);
    if (disk !== 0 || directoryDisk !== 0 || entriesHere !== entryCount) {
      throw new ArchiveRefusedError("Split (multi-part) archives are not supported");
    }
    if (entryCount === 0xffff || directorySize === zip64Marker || directoryOffset === zip64Marker) {
      throw new ArchiveRefusedError("ZIP64 archives are not supported");
    }
    return { offset: tailStart + i, entryCount, directorySize, directoryOffset };
  }
  throw notZip(archive, await startsLikeZip(archive));
}

async function startsLikeZip(archive: Blob): Promise<boolean> {
  const head = await bytesOf(archive, 0, 4);
  return head.length === 4 && new DataView(head.buffer).getUint32(0, true) === localHeaderSignature;
}

function notZip(archive: Blob, looksLikeZip = false): ArchiveRefusedError {
  if (looksLikeZip) {
    return new ArchiveRefusedError("The archive is truncated or corrupt (no end of directory)");
  }
  return new ArchiveRefusedError(
    archive.size === 0 ? "The file is empty, not a ZIP archive" : "The file is not a ZIP archive",
  );
}

interface CentralRecord {
  name: string;
  nameBytes: Uint8Array;
  directory: boolean;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function parseCentralDirectory(bytes: Uint8Array, count: number): CentralRecord[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: CentralRecord[] = [];
  let at = 0;
  const corrupt = () => new ArchiveRefusedError("The archive's directory is corrupt");
  for (let n = 0; n < count; n++) {
    if (at + centralHeaderSize > bytes.length) throw corrupt();
    if (view.getUint32(at, true) !== centralHeaderSignature) throw corrupt();
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localOffset = view.getUint32(at + 42, true);
    const nameStart = at + centralHeaderSize;
    at = nameStart + nameLength + extraLength + commentLength;
    if (at > bytes.length) throw corrupt();
    const nameBytes = bytes.subarray(nameStart, nameStart + nameLength);
    const rawName = decodeName(nameBytes, flags);
    const label = JSON.stringify(rawName);
    if (flags & (flagEncrypted | flagStrongEncryption) || method === 99) {
      throw new ArchiveRefusedError(`The entry ${label} is encrypted`);
    }
    if ([compressedSize, size, localOffset].includes(zip64Marker)) {
      throw new ArchiveRefusedError("ZIP64 archives are not supported");
    }
    if (method !== methodStored && method !== methodDeflated) {
      throw new ArchiveRefusedError(
        `The entry ${label} uses an unsupported compression method (${method})`,
      );
    }
    const directory = rawName.endsWith("/");
    const name = directory ? rawName.slice(0, -1) : rawName;
    const problem = relativePathProblem(name);
    if (problem) throw new ArchiveRefusedError(`The entry name ${label} is refused: ${problem}`);
    if (directory && size !== 0) {
      throw new ArchiveRefusedError(`The folder entry ${label} holds data`);
    }
    records.push({
      name,
      nameBytes,
      directory,
      flags,
      method,
      crc,
      compressedSize,
      size,
      localOffset,
    });
  }
  return records;
}

function decodeName(bytes: Uint8Array, flags: number): string {
  try {
    return utf8.decode(bytes);
  } catch {
    const kind = flags & flagUtf8Names ? "UTF-8" : "a supported encoding";
    throw new ArchiveRefusedError(`An entry name is not ${kind}`);
  }
}

/** Distinct names, and no name that is a file in one entry and a folder in another. */
function checkNames(records: readonly CentralRecord[]): void {
  const kinds = new Map<string, "file" | "directory">();
  for (const record of records) {
    if (kinds.has(record.name)) {
      throw new ArchiveRefusedError(`The entry name ${JSON.stringify(record.name)} is duplicated`);
    }
    kinds.set(record.name, record.directory ? "directory" : "file");
  }
  for (const name of kinds.keys()) {
    const segments = name.split("/");
    for (let depth = 1; depth < segments.length; depth++) {
      const folder = segments.slice(0, depth).join("/");
      if (kinds.get(folder) === "file") {
        throw new ArchiveRefusedError(
          `The entry name ${JSON.stringify(folder)} is both a file and a folder`,
        );
      }
    }
  }
}

function checkTotals(records: readonly CentralRecord[], limits: ArchiveLimits): void {
  let size = 0;
  let compressed = 0;
  for (const record of records) {
    size += record.size;
    compressed += record.compressedSize;
  }
  if (limits.freeSpace !== undefined && size > limits.freeSpace) {
    throw new ArchiveRefusedError(
      `The archive expands to ${megabytes(size)}, more than the ${megabytes(limits.freeSpace)} free on this device`,
    );
  }
  if (size > limits.expansionFloorBytes && size > compressed * limits.maxExpansionRatio) {
    throw new ArchiveRefusedError(
      `The archive expands to ${megabytes(size)}, more than ${limits.maxExpansionRatio} times its compressed size`,
    );
  }
}

async function checkLocalHeader(archive: Blob, record: CentralRecord): Promise<ZipEntry> {
  const label = JSON.stringify(record.name + (record.directory ? "/" : ""));
  const header = await bytesOf(
    archive,
    record.localOffset,
    record.localOffset + localHeaderSize + record.nameBytes.length,
  );
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < localHeaderSize || view.getUint32(0, true) !== localHeaderSignature) {
    throw new ArchiveRefusedError(`The archive is truncated or corrupt (entry ${label})`);
  }
  const flags = view.getUint16(6, true);
  const method = view.getUint16(8, true);
  const nameLength = view.getUint16(26, true);
  const extraLength = view.getUint16(28, true);
  const localName = header.subarray(localHeaderSize);
  if (
    method !== record.method ||
    nameLength !== record.nameBytes.length ||
    !sameBytes(localName, record.nameBytes)
  ) {
    throw new ArchiveRefusedError(`The entry ${label} does not match the archive's directory`);
  }
  const sizesInHeader = !(flags & flagDataDescriptor);
  if (
    (sizesInHeader &&
      (view.getUint32(14, true) !== record.crc ||
        view.getUint32(18, true) !== record.compressedSize ||
        view.getUint32(22, true) !== record.size)) ||
    (record.method === methodStored && record.compressedSize !== record.size)
  ) {
    throw new ArchiveRefusedError(`The stated sizes of the entry ${label} do not match`);
  }
  return {
    name: record.name,
    directory: record.directory,
    method: record.method as ZipEntry["method"],
    crc: record.crc,
    compressedSize: record.compressedSize,
    size: record.size,
    headerOffset: record.localOffset,
    dataStart: record.localOffset + localHeaderSize + nameLength + extraLength,
  };
}

/** Every entry's data lies before the directory and apart from the others'. */
function checkDataRanges(entries: readonly ZipEntry[], directoryOffset: number): void {
  const byStart = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  for (let i = 0; i < byStart.length; i++) {
    const entry = byStart[i];
    const next = byStart[i + 1];
    if (entry.dataStart + entry.compressedSize > (next?.headerOffset ?? directoryOffset)) {
      const label = JSON.stringify(entry.name);
      throw new ArchiveRefusedError(
        next
          ? `The entry ${label} overlaps another entry`
          : `The archive is truncated or corrupt (the entry ${label} runs past its end)`,
      );
    }
  }
}

async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
