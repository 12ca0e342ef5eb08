/*
 * Streams a multipart request body to disk and describes what arrived. A folder is made first,
 * then busboy splits the body while each file part is piped into its own file, and the metadata
 * file is written last, once those files are complete. A failure on the way removes the whole
 * folder before the error reaches the caller, so a folder with metadata stands for a complete
 * upload.
 */
import { createWriteStream } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import busboy from "busboy";
import type { ReceivedPart, ReceivedUpload } from "./station_types";

/**
 * Its own class, so the caller can tell this refusal from a malformed body and answer 413 instead
 * of 400.
 */
export class TooLargeError extends Error {
  constructor() {
    super("The upload is larger than the station accepts");
  }
}

const metadataFile = "upload.json";

/**
 * Reads a multipart upload into its own folder: every file part under a name derived from its
 * part name (never from the sender's file name, which could point anywhere), and the text
 * fields with the part list in "upload.json". Rejects, leaving nothing behind, when the body is
 * malformed, too large or cut off.
 */
export async function receiveUpload(
  req: IncomingMessage,
  target: { folder: string; seq: number; maxBytes: number },
): Promise<ReceivedUpload> {
  await mkdir(target.folder, { recursive: true });
  const upload: ReceivedUpload = {
    seq: target.seq,
    folder: target.folder,
    contentLength: req.headers["content-length"]
      ? Number(req.headers["content-length"])
      : undefined,
    contentType: req.headers["content-type"],
    fields: {},
    parts: [],
  };
  try {
    await parseInto(req, upload, target.maxBytes);
    // The file gets bare file names for `storedAt`; the returned upload keeps the full paths.
    await writeFile(
      path.join(target.folder, metadataFile),
      JSON.stringify(
        {
          seq: upload.seq,
          receivedAt: new Date().toISOString(),
          contentLength: upload.contentLength,
          fields: upload.fields,
          parts: upload.parts.map((p) => ({
            ...p,
            storedAt: p.storedAt && path.basename(p.storedAt),
          })),
        },
        null,
        2,
      ),
    );
    return upload;
  } catch (error) {
    await discardUpload(upload);
    throw error;
  }
}

/**
 * Also used for uploads that arrived whole but are to be answered with a fault. A folder that is
 * already gone is no error.
 */
export async function discardUpload(upload: ReceivedUpload): Promise<void> {
  await rm(upload.folder, { recursive: true, force: true });
}

function parseInto(req: IncomingMessage, upload: ReceivedUpload, maxBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: maxBytes, files: 8, fields: 32, parts: 40 },
      });
    } catch (error) {
      // busboy throws at once when the content type is missing or not a form.
      reject(error);
      return;
    }
    // Reserves the metadata name: a part "upload" sent as "x.json" is stored as "upload-2.json".
    const usedNames = new Set([metadataFile]);
    const writes: Promise<void>[] = [];
    let tooLarge = false;
    let total = 0;

    parser.on("field", (name, value) => {
      upload.parts.push({ name, kind: "field", value });
      // When a field name repeats, the last value stays here, while `parts` keeps each one.
      upload.fields[name] = value;
    });
    parser.on("file", (name, stream, info) => {
      const storedAt = path.join(upload.folder, storedName(name, info.filename, usedNames));
      const part: ReceivedPart = {
        name,
        kind: "file",
        fileName: info.filename,
        contentType: info.mimeType,
        size: 0,
        storedAt,
      };
      upload.parts.push(part);
      stream.on("data", (chunk: Buffer) => {
        part.size! += chunk.length;
        total += chunk.length;
        // Counts all files together: with a limit of 1024, two files of 700 bytes each pass alone
        // but total 1400.
        if (total > maxBytes) tooLarge = true;
      });
      // busboy cuts a file off at the limit, so `total` may never exceed it for a single file;
      // this event catches that case.
      stream.on("limit", () => (tooLarge = true));
      writes.push(pipeline(stream, createWriteStream(storedAt)));
    });
    parser.on("error", reject);
    parser.on("close", () => {
      // The parser can close before the files are fully written, so success waits for every write.
      // The size verdict also falls only here.
      Promise.all(writes).then(() => (tooLarge ? reject(new TooLargeError()) : resolve()), reject);
    });
    // pipe() does not end the parser when the sender breaks off, so without this the promise could
    // stay pending.
    req.on("aborted", () => reject(new Error("The sender went away mid-upload")));
    req.on("error", reject);
    req.pipe(parser);
  });
}

/** "imagefile.jpg", "secondImageFile.jpg"; a second part of the same name gets "-2". */
function storedName(partName: string, fileName: string | undefined, used: Set<string>): string {
  const base = partName.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64) || "file";
  const extension = path.extname(path.basename(fileName ?? ""));
  // "photo.JPG" gives ".jpg"; a missing, overlong or odd extension gives ".bin".
  const suffix = /^\.[A-Za-z0-9]{1,8}$/.test(extension) ? extension.toLowerCase() : ".bin";
  let name = `${base}${suffix}`;
  // A third "imagefile.jpg" finds the plain name and "-2" taken and becomes "imagefile-3.jpg".
  for (let n = 2; used.has(name); n++) name = `${base}-${n}${suffix}`;
  used.add(name);
  return name;
}
