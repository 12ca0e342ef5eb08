/** A file the user chose. */
export interface PickedFile {
  /** The file's own name, without folders ("settings_export.zip"). */
  name: string;
  /** Its content. Read it in slices or as a stream: it can be far larger than memory allows. */
  data: Blob;
}

/** The system's file chooser. */
export interface FilePickerService {
  /**
   * Lets the user choose one file whose name ends with one of `extensions` (without the dot,
   * e.g. ["zip"]). Resolves with undefined when the user cancels.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}
