import type { FilesService } from "../files";
import type { ShareFileOptions, ShareService } from "../share";

/** One file handed to the share sheet, with its content at that moment. */
export interface SharedFile extends ShareFileOptions {
  path: string;
  bytes: Uint8Array;
}

/** A share sheet that keeps what it was given; `failure` makes the next offers reject. */
export class FakeShare implements ShareService {
  readonly shared: SharedFile[] = [];
  failure: Error | undefined;

  constructor(private readonly files: () => FilesService) {}

  async shareFile(path: string, options: ShareFileOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, ...options, bytes: await this.files().readBytes(path) });
  }
}
