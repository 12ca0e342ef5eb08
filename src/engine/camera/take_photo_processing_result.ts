/** The outcome of one picture. */
export class TakePhotoProcessingResult {
  constructor(
    /** A photo file was written. */
    readonly isSuccess: boolean = false,
    /** Absolute path of the photo file in "Files/Temp"; "" on failure. */
    readonly filePath: string = "",
    /** Text of the failure, when one was caught. */
    readonly errorText: string = "",
  ) {}
}
