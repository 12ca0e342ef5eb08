import { Inflate } from "fflate";
import type { FileWriter } from "@/platform";
import { forEachSlice } from "../helper/blob_slices";
import { Crc32 } from "./crc32";
import { ArchiveRefusedError, methodDeflated, type ZipEntry } from "./zip_directory";

/**
 * Compressed input is handed to the inflater in slices this small, so that even a maximally
 * compressed slice expands to a few MiB at a time, never to a large buffer.
 */
const inflateSliceBytes = 8 * 1024;

/**
 * Streams one file entry of `archive` into `writer`, checking as it goes that the data expands
 * to no more than the stated size; at the end, to exactly that size and the stated CRC. The
 * writer is neither closed nor aborted here. Rejects with an ArchiveRefusedError.
 */
export async function extractEntry(
  archive: Blob,
  entry: ZipEntry,
  writer: FileWriter,
): Promise<void> {
  const label = JSON.stringify(entry.name);
  const crc = new Crc32();
  let written = 0;
  let output: Uint8Array[] = [];
  const take = (chunk: Uint8Array) => {
    written += chunk.length;
    if (written > entry.size) {
      throw new ArchiveRefusedError(`The entry ${label} holds more data than its stated size`);
    }
    crc.update(chunk);
    output.push(chunk);
  };
  const flush = async () => {
    const chunks = output;
    output = [];
    for (const chunk of chunks) await writer.write(chunk);
  };

  let inflater: Inflate | undefined;
  if (entry.method === methodDeflated) inflater = new Inflate((chunk) => take(chunk));
  const data = archive.slice(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (data.size !== entry.compressedSize) {
    throw new ArchiveRefusedError(`The archive is truncated (entry ${label})`);
  }
  await forEachSlice(data, async (slice) => {
    if (!inflater) {
      take(slice);
    } else {
      // The inflater may keep unread input for its next call: it gets copies of the slice.
      for (let at = 0; at < slice.length; at += inflateSliceBytes) {
        inflate(inflater, slice.slice(at, at + inflateSliceBytes), false, label);
        await flush();
      }
    }
    await flush();
  });
  if (inflater) inflate(inflater, new Uint8Array(0), true, label);
  await flush();
  if (written !== entry.size) {
    throw new ArchiveRefusedError(`The entry ${label} holds less data than its stated size`);
  }
  if (crc.value !== entry.crc) {
    throw new ArchiveRefusedError(`The entry ${label} is corrupt (its checksum does not match)`);
  }
}

function inflate(inflater: Inflate, chunk: Uint8Array, final: boolean, label: string): void {
  try {
    inflater.push(chunk, final);
  } catch (error) {
    if (error instanceof ArchiveRefusedError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new ArchiveRefusedError(`The entry ${label} is corrupt (${reason})`);
  }
}
