import { Zip, ZipDeflate, ZipPassThrough, type ZipInputFile } from "fflate";
import { platform } from "@/platform";
import { forEachSlice } from "../helper/blob_slices";

/** One file to put in an archive. */
export interface ZipSource {
  /** The entry name, "/" between folders. */
  name: string;
  /** The file's virtual path. */
  path: string;
  /** Deflate it; JPEG and MP4 do not shrink, so media files are stored as they are. */
  compress: boolean;
}

/**
 * Writes the files into a new ZIP archive at `target`, streaming: each file is read in slices
 * through one reused buffer and fflate, and written out as it goes, so neither a file nor the
 * archive is ever held whole in memory. The archive appears at `target` only once complete.
 */
export async function writeZipArchive(
  sources: readonly ZipSource[],
  target: string,
): Promise<void> {
  const files = platform().files;
  const writer = await files.openWriter(target);
  let output: Uint8Array[] = [];
  let failure: Error | null = null;
  let ended = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else output.push(chunk);
    if (final) ended = true;
  });
  const drain = async () => {
    if (failure) throw failure;
    const chunks = output;
    output = [];
    for (const chunk of chunks) await writer.write(chunk);
  };
  try {
    for (const source of sources) {
      const entry: ZipInputFile & { push(chunk: Uint8Array, final?: boolean): void } =
        source.compress
          ? new ZipDeflate(source.name, { level: 6 })
          : new ZipPassThrough(source.name);
      zip.add(entry);
      // The compressor keeps the bytes it is given to match later ones against: it gets a copy.
      await forEachSlice(await files.readBlob(source.path), async (slice) => {
        entry.push(source.compress ? slice.slice() : slice);
        await drain();
      });
      entry.push(new Uint8Array(0), true);
      await drain();
    }
    zip.end();
    await drain();
    if (!ended) throw new Error("The archive was not completed");
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}
