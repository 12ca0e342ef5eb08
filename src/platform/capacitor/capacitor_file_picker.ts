import { FilePicker, type FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import type { FilePickerService, PickedFile } from "../file_picker";
import type { CapacitorFiles } from "./capacitor_files";

/**
 * Media types for the system chooser's filter; an unknown extension offers every file. Many
 * file managers report a ZIP as "application/x-zip-compressed" or, knowing nothing better,
 * "application/octet-stream": those are offered too, and the archive reader refuses what turns
 * out not to be a ZIP.
 */
const mediaTypes: Record<string, readonly string[]> = {
  zip: ["application/zip", "application/x-zip-compressed", "application/octet-stream"],
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  png: ["image/png"],
  gif: ["image/gif"],
  webp: ["image/webp"],
  mp4: ["video/mp4"],
  webm: ["video/webm"],
  mov: ["video/quicktime"],
  json: ["application/json"],
};

/**
 * Android's document chooser. The chosen file is copied natively into the temporary folder
 * (its bytes never cross the bridge) and handed over as a Blob of that copy, which the files
 * service again copies natively wherever the app writes it.
 */
export class CapacitorFilePicker implements FilePickerService {
  private picks = 0;

  constructor(
    private readonly files: CapacitorFiles,
    private readonly picker: Pick<FilePickerPlugin, "pickFiles" | "copyFile"> = FilePicker,
  ) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const types = extensions.map((extension) => mediaTypes[extension.toLowerCase()]);
    let picked;
    try {
      picked = await this.picker.pickFiles({
        types: types.every(Boolean) ? [...new Set(types.flat())] : undefined,
        limit: 1,
        readData: false,
      });
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (!file?.path) return undefined;
    // The chooser's name is outside input: only its last part, and never a special name.
    const name = file.name.split(/[/\\]/).pop() || "picked";
    const folder = `/tmp/picked-${Date.now()}-${++this.picks}`;
    await this.files.createDirectory(folder);
    const copy = `${folder}/${name === "." || name === ".." ? "picked" : name}`;
    await this.picker.copyFile({
      from: file.path,
      to: await this.files.nativeUri(copy),
      overwrite: true,
    });
    return { name, data: await this.files.readBlob(copy) };
  }
}
