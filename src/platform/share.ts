/** What the share sheet is told about the file it offers. */
export interface ShareFileOptions {
  /** The sheet's title ("Export settings"). */
  title: string;
  /** The file's media type ("application/zip"). */
  mimeType: string;
}

/** Hands one file of the app's storage to the user: the system share sheet, or a download. */
export interface ShareService {
  /**
   * Offers the file at `path` (a virtual path of the files service) under its own name, and
   * resolves once the share sheet has closed or the download has been handed to the browser.
   * The outcome (shared, dismissed) is not reported; only a failure to offer the file rejects.
   */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
}
