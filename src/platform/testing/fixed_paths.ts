import type { PathsService } from "../files";

/** Fixed directories; a directory set to an Error makes its query reject with it. */
export class FixedPaths implements PathsService {
  constructor(
    public documents: string | Error = "/documents",
    public temporary: string | Error = "/tmp",
  ) {}

  async documentsDirectory(): Promise<string> {
    if (this.documents instanceof Error) throw this.documents;
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    if (this.temporary instanceof Error) throw this.temporary;
    return this.temporary;
  }
}
