import type { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import {
  galleryActionSettleMs,
  galleryWait,
  type GalleryActionDependencies,
} from "./gallery_dependencies";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { galleryTexts as t, withNote } from "./gallery_texts";

const requeueable = new Set([UploadFileServerStatus.error, UploadFileServerStatus.uploaded]);

/**
 * "Upload" of the gallery's selection and of the viewer's photo: a confirmation that says how
 * many of them were uploaded already (the PC draws those again), then the photos in state error
 * or uploaded go back in the queue, in the database first (so the worker cannot pick one and
 * write its outcome before the queue state lands) and then in the list. Queued and uploading
 * photos are left alone. After a short wait `done` runs, the wait dialog closes and a toast
 * says they are queued. Yields false when nothing was asked or the answer was not "Upload".
 */
export async function uploadPhotosDialog(
  records: readonly FileItem[],
  photos: Pick<GalleryPhotoList, "updateMany">,
  deps: Pick<GalleryActionDependencies, "notifier" | "delay" | "writeQueueState">,
  done: () => void = () => undefined,
): Promise<boolean> {
  if (records.length === 0) return false;
  const uploaded = records.filter(
    (photo) => photo.uploadStatus === UploadFileServerStatus.uploaded,
  ).length;
  const answer = await deps.notifier.confirm({
    title: t.uploadTitle,
    message: withNote(t.uploadMessage, uploaded > 0 ? t.uploadAgainNote(uploaded) : ""),
    confirmLabel: t.uploadConfirm,
  });
  if (answer !== true) return false;
  const wait = deps.notifier.wait(galleryWait);
  try {
    const ids = records.filter((photo) => requeueable.has(photo.uploadStatus)).map((p) => p.id);
    if (ids.length > 0) {
      // A refused write still queues them in memory: the worker sends them and stores the outcome.
      await deps.writeQueueState(ids);
      photos.updateMany(ids, { uploadStatus: UploadFileServerStatus.queue });
    }
    await deps.delay(galleryActionSettleMs);
    done();
  } finally {
    wait.close();
  }
  deps.notifier.toast({ title: t.uploadedTitle, message: t.uploadedMessage, kind: "info" });
  return true;
}
