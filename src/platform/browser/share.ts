import type { FilesService } from "../files";
import type { ShareFileOptions, ShareService } from "../share";

/** How long a download's object URL stays valid: the browser reads the file in the meantime. */
const downloadUrlLifetimeMs = 60_000;

/**
 * The Web Share API with the file where the browser can share files, otherwise a download
 * under the file's own name. A download cannot be followed to its end from a page, so the
 * share step ends when it has been handed to the browser.
 */
export class BrowserShare implements ShareService {
  constructor(private readonly files: FilesService) {}

  async shareFile(path: string, { title, mimeType }: ShareFileOptions): Promise<void> {
    const name = path.slice(path.lastIndexOf("/") + 1);
    // The storage-backed Blob is wrapped, not copied: a large archive never enters JS memory.
    const file = new File([await this.files.readBlob(path)], name, { type: mimeType });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return;
      } catch (error) {
        if (errorName(error) === "AbortError") return; // dismissed by the user
        // Sharing needs a recent tap, which a long export outlives: download instead.
        if (errorName(error) !== "NotAllowedError") throw error;
      }
    }
    download(file, name);
  }
}

function download(file: File, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
}

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}
