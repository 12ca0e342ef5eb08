// wa-sqlite ships no typings for its example VFS classes.
declare module "@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js" {
  import * as VFS from "@journeyapps/wa-sqlite/src/VFS.js";
  export class OPFSCoopSyncVFS extends VFS.Base {
    constructor(name: string, module: unknown);
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS>;
    isReady(): Promise<boolean>;
    /** Sync access handles on temporary files, handed to the files SQLite opens as temporary. */
    unboundAccessHandles: Set<unknown>;
    /** Releases the lock on the temporary files' folder. */
    releaser: (() => void) | null;
  }
}
