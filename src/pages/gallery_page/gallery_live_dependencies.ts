import { DatabaseProvider } from "@/engine/database/database_provider";
import { UploadFileServerStatus } from "@/engine/enums";
import { delay } from "@/engine/helper/delay";
import { deletePhotoFilesAndRows, photoFilePaths } from "@/engine/helper/photo_deletion";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";
import { shownFiles } from "@/widgets/use_file_url";
import type { GalleryActionDependencies } from "./gallery_dependencies";

/** The gallery's and the viewer's actions wired to the app's dialogs, toasts, files and database. */
export const liveGalleryActions: GalleryActionDependencies = {
  notifier: appNotifier,
  delay,
  async deletePhotos(photos) {
    if (!(await deletePhotoFilesAndRows(photos))) return false;
    // The viewer keeps recently shown photos' URLs: let the deleted ones go.
    for (const path of photos.flatMap(photoFilePaths)) shownFiles.invalidate(path);
    return true;
  },
  writeQueueState: (ids) => DatabaseProvider.updateUploadStatus(ids, UploadFileServerStatus.queue),
};
