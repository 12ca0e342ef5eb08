import { Helper } from "@/engine/helper/helper";
import { useFileUrlState, type FileUrlState } from "@/widgets/use_file_url";

export type PhotoFile = FileUrlState;

/**
 * The photo at a path relative to the documents directory, as an object URL while the caller
 * shows it (shared with every other view of it, and kept a while after: photos are never
 * replaced in place); tells a missing file from one that cannot be read.
 */
export function usePhotoFile(relativePath: string): PhotoFile {
  return useFileUrlState(Helper.join(Helper.documents, relativePath), { retain: true });
}
