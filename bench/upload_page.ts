// The in-page half of the upload bench: the app's own upload call on OPFS files, and a plain
// fetch of the same bytes to compare it with.
import { FileItem } from "@/engine/database/file_item";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { createEngine } from "@/engine/engine";
import { FetchHttp } from "@/platform/browser/fetch_http";
import { OpfsFiles } from "@/platform/browser/opfs_files";
import { createTestPlatform } from "@/platform/testing/test_platform";

const files = new OpfsFiles();
// Only the two services an upload touches are real; the rest are the test platform's stand-ins.
createEngine(createTestPlatform({ files, http: new FetchHttp() })).documentsPath = "/documents";
const relativePath = "Files/Originals/bench.jpg";
const path = `/documents/${relativePath}`;

const bench = {
  async writePhoto(size: number): Promise<void> {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
    await files.createDirectory("/documents/Files/Originals");
    await files.writeFile(path, bytes);
  },

  async appUpload(address: string): Promise<number> {
    const photo = FileItem.create({ id: 1, pathFile: relativePath });
    const started = performance.now();
    const result = await UploaderServer.sendImageToServer(
      address,
      photo,
      '{"typeDevices":0,"devices":[]}',
    );
    if (!result.success) throw new Error(`upload failed: ${result.message}`);
    return performance.now() - started;
  },

  async plainUpload(address: string): Promise<number> {
    const started = performance.now();
    const form = new FormData();
    form.append("deviceInfo", '{"typeDevices":0,"devices":[]}');
    form.append("sketchType", "0");
    form.append("options", "");
    form.append("imagefile", await files.readBlob(path), "image.jpg");
    const response = await fetch(`http://${address}:9694/api/upload`, {
      method: "POST",
      body: form,
    });
    if (!(await response.json()).success) throw new Error("plain upload failed");
    return performance.now() - started;
  },

  /** For reference: what reading the whole photo into a JS array costs (the path avoided). */
  async readIntoArray(): Promise<number> {
    const bytes = await files.readBytes(path);
    return bytes.length;
  },
};

(window as unknown as { uploadBench: typeof bench }).uploadBench = bench;
document.title = "upload bench ready";
