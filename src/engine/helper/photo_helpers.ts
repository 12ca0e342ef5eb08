import { platform } from "@/platform";

/** JPEG quality of a mirrored photo. */
const mirroredPhotoJpegQuality = 95;

/**
 * Replaces the JPEG at `path` by its left-to-right mirror image (JPEG, quality 95), keeping
 * path and name. The file is rewritten atomically: a failure leaves the photo as the camera
 * wrote it, never half written. Failures go to the console; never throws.
 * Yields whether the photo was mirrored.
 */
export async function processingImage(path: string): Promise<boolean> {
  try {
    const files = platform().files;
    const original = await files.readBlob(path);
    const mirrored = await platform().imageEditor.mirrorJpeg(original, mirroredPhotoJpegQuality);
    if (mirrored.size === 0) return false;
    await files.writeFile(path, mirrored);
    return true;
  } catch (error) {
    console.error(`Mirroring the photo ${path} failed:`, error);
    return false;
  }
}

/** Deletes each file in list order; a file that cannot be deleted (or is gone) is skipped. */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) await deleteFile(path);
}

/** Deletes one file; any failure is ignored. */
export async function deleteFile(path: string): Promise<void> {
  try {
    await platform().files.delete(path);
  } catch {
    // already gone, or not deletable: nothing the caller could do about it
  }
}
