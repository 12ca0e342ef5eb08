import { Share, type SharePlugin } from "@capacitor/share";
import type { ShareFileOptions, ShareService } from "../share";
import type { CapacitorFiles } from "./capacitor_files";

/**
 * Android's share sheet with one file. Other apps may read only the app's cache (see
 * res/xml/file_paths.xml), so a file from the documents is copied there first, natively.
 */
export class CapacitorShare implements ShareService {
  constructor(
    private readonly files: CapacitorFiles,
    private readonly share: Pick<SharePlugin, "share"> = Share,
  ) {}

  async shareFile(path: string, { title }: ShareFileOptions): Promise<void> {
    const name = path.slice(path.lastIndexOf("/") + 1);
    let shared = path;
    if (!path.startsWith("/tmp/")) {
      await this.files.createDirectory("/tmp/shared");
      shared = `/tmp/shared/${name}`;
      await this.files.copy(path, shared);
    }
    try {
      await this.share.share({
        title,
        dialogTitle: title,
        files: [await this.files.nativeUri(shared)],
      });
    } catch (error) {
      // Dismissing the sheet is not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
      throw error;
    }
  }
}
