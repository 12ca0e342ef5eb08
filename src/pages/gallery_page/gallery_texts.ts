/** The operator-facing texts of the gallery and the photo viewer. */
export const galleryTexts = {
  uploadTitle: "Upload files",
  uploadMessage: "Are you sure you want to upload the selected files?",
  uploadConfirm: "Upload",
  uploadedTitle: "Success",
  uploadedMessage: "Selected files have been queued for upload",
  deleteTitle: "Delete files",
  deleteMessage: "Are you sure you want to delete the selected files?",
  deleteConfirm: "Delete",
  deletedTitle: "Success",
  deletedMessage: "Files have been successfully deleted",
  viewerDeleteTitle: "Delete Photo",
  viewerDeleteMessage: "Are you sure you want to delete the selected photo?",
  deleteFailedTitle: "Error",
  deleteFailedMessage: "The photos could not be deleted. Nothing was removed; please try again.",
} as const;
