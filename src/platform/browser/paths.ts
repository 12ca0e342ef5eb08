import type { PathsService } from "../files";

/** The two roots the OPFS files service offers (see opfs_files.ts). */
export class BrowserPaths implements PathsService {
  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }
}
