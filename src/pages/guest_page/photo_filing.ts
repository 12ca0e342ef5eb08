import { FileItem } from "@/engine/database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "@/engine/enums";
import type { FilesService } from "@/platform";
import type { FilingResult, SubmittedSequence } from "./guest_page_dependencies";

export interface PhotoFilingDependencies {
  files: FilesService;
  documentsPath: string;
  /** Stores the record; the new row id, or -1 when the insert failed. */
  insertPhoto(item: FileItem): Promise<number>;
  /** The in-memory photo list the upload worker reads. */
  photos(): FileItem[];
}

/**
 * Moves a temp photo into "Files/Originals" under the same name and returns the path relative
 * to the documents folder that the record stores. Throws when the move fails.
 */
export async function convertRenamePhotoFile(
  deps: Pick<PhotoFilingDependencies, "files" | "documentsPath">,
  path: string,
): Promise<string> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  await deps.files.move(path, [deps.documentsPath, "Files", "Originals", name].join("/"));
  return ["Files", "Originals", name].join("/");
}

/**
 * Files a submitted sequence: the photos go to "Files/Originals", one record in state queue is
 * inserted and appended to the photo list (also when the insert reported -1, so the photo is
 * still uploaded this run). A failed move is reported, not thrown: nothing is recorded then.
 */
export async function fileSubmittedSequence(
  deps: PhotoFilingDependencies,
  sequence: SubmittedSequence,
): Promise<FilingResult> {
  let pathFile: string;
  let secondPathFile = "";
  try {
    pathFile = await convertRenamePhotoFile(deps, sequence.firstPhotoPath);
    if (sequence.outputType === SketchOutputType.multiportrait) {
      secondPathFile = await convertRenamePhotoFile(deps, sequence.secondPhotoPath);
    }
  } catch (error) {
    return { ok: false, cause: `moving the photo to Files/Originals failed: ${describe(error)}` };
  }
  const record = (id: number) =>
    new FileItem(
      id,
      pathFile,
      "",
      UploadFileServerStatus.queue,
      "",
      false,
      sequence.outputType,
      secondPathFile,
      sequence.options,
    );
  let id = -1;
  try {
    id = await deps.insertPhoto(record(0));
  } catch (error) {
    console.error("Inserting the photo record failed:", error);
  }
  deps.photos().push(record(id));
  return { ok: true };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
