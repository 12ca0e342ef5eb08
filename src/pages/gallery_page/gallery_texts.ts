/** The operator-facing texts of the gallery and the photo viewer. */
export const galleryTexts = {
  uploadTitle: "Upload files",
  uploadMessage: "Are you sure you want to upload the selected files?",
  // The count is put in as it is, so 0 would read "0 of the selected photos…"; a caller with
  // nothing to note passes withNote an empty string instead.
  uploadAgainNote: (n: number) =>
    `${n} of the selected photos were already uploaded and will be sent to the PC again.`,
  uploadConfirm: "Upload",
  uploadedTitle: "Success",
  uploadedMessage: "Selected files have been queued for upload",
  deleteTitle: "Delete files",
  deleteMessage: "Are you sure you want to delete the selected files?",
  // "Them" refers back to the files named in the delete message, so this reads properly only after
  // it.
  deleteNotUploadedNote: (n: number) => `${n} of them were not uploaded yet.`,
  deleteConfirm: "Delete",
  deletedTitle: "Success",
  deletedMessage: "Files have been successfully deleted",
  viewerDeleteTitle: "Delete Photo",
  viewerDeleteMessage: "Are you sure you want to delete the selected photo?",
  deleteFailedTitle: "Error",
  deleteFailedMessage: "The photos could not be deleted. Nothing was removed; please try again.",
  noPhotos: "No photos yet",
  noPhotosInFilter: "No photos in this list",
} as const;

/** A confirmation's message with a note after it, when there is one. */
export function withNote(message: string, note: string): string {
  // An empty note adds no trailing blank line; "A" with "B" gives A, an empty line, then B.
  return note === "" ? message : `${message}\n\n${note}`;
}
