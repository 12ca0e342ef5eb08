/*
 * Draws one photo's details from two separate stores: the gallery's list, which gives the record
 * for an id, and the uploader's retries, which give the time of the next attempt. Each store has
 * its own subscription, so a changed record and a changed retry time can each redraw the sheet.
 * The next-try line needs three things at once: the error state, a planned time and the retry
 * setting switched on.
 */
import { photoTakenTime, takenDateTimeText } from "@/engine/helper/photo_taken_time";
import { SketchOutputType, UploadFileServerStatus } from "@/engine/enums";
import { clockTime } from "@/engine/helper/local_time_parts";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import type { FileItem } from "@/engine/database/file_item";
import { useSetting } from "@/widgets/use_settings";
import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { kindLabel, UploadStateChip } from "./photo_labels";

/**
 * The "File Info" sheet's content: kind, file, when it was taken, theme, upload state, the full
 * upload error and, while the photo waits for an automatic retry, when that comes; it follows
 * the photo's record while the sheet is open.
 */
export function FileInfoSheet({
  list,
  id,
}: {
  list: Pick<GalleryPhotoList, "subscribe" | "byId">;
  id: number;
}) {
  // React compares the results of byId by identity, so the list must give the same object until
  // the record changes; a fresh object on each call would redraw without end.
  const photo = useSyncExternalStore(list.subscribe, () => list.byId(id));
  // This hook has to run before the early return below, since React needs the same hooks in each
  // render. That is why it accepts an undefined photo.
  const nextTryAt = useNextTryAt(photo);
  // A record can leave the list while the sheet is open, for example by deletion; the sheet then
  // draws nothing.
  if (!photo) return null;
  const taken = photoTakenTime(photo.pathFile);
  return (
    <div
      data-testid="file-info"
      className="flex flex-col overflow-y-auto text-zinc-900"
      style={{ padding: "10px 10px 20px" }}
    >
      <h2 className="mb-[10px] text-lg font-normal">File Info</h2>
      <Field caption="Type file:">
        <span
          className="inline-block bg-blue-500 px-2 py-0.5 text-sm font-medium text-white"
          style={{ borderRadius: 6 }}
        >
          {kindLabel(photo)}
        </span>
      </Field>
      <Field caption="Filename:">
        <span className="text-sm break-all">{photo.pathFile}</span>
      </Field>
      {taken && (
        <p data-testid="file-taken" className="mb-2 text-sm">
          <span className="font-medium">Taken:</span> {takenDateTimeText(taken)}
        </p>
      )}
      {photo.fileType === SketchOutputType.cartoons && (
        <Field caption="Cartoon body theme:">
          <span className="text-sm">{photo.options}</span>
        </Field>
      )}
      {photo.fileType === SketchOutputType.multiportrait && (
        <Field caption="Paired portrait theme:">
          <span className="text-sm">{photo.options}</span>
        </Field>
      )}
      <Field caption="Upload status:">
        <UploadStateChip status={photo.uploadStatus} radius={6} className="text-sm" />
      </Field>
      {photo.uploadStatus === UploadFileServerStatus.error && (
        <Field caption="Upload error:">
          <p data-testid="upload-error" className="text-sm break-words whitespace-pre-wrap">
            {photo.uploadMessage}
          </p>
          {nextTryAt !== undefined && (
            <p data-testid="next-try" className="text-sm text-slate-600">
              Next try at {clockTime(nextTryAt, true)}
            </p>
          )}
        </Field>
      )}
    </div>
  );
}

function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="mb-2 flex flex-col items-start gap-1">
      <span className="text-sm font-medium">{caption}</span>
      {children}
    </div>
  );
}

/** When the photo is next sent by itself, while automatic retries are on. */
function useNextTryAt(photo: FileItem | undefined): number | undefined {
  const retrying = useSetting("retryFailedUploadsAutomatically");
  const retries = UploaderServer.retries;
  // Without a record there is nothing to look up, so the result is undefined and the retries are
  // not asked.
  const read = useCallback(() => (photo ? retries.nextTryAt(photo) : undefined), [retries, photo]);
  const nextTryAt = useSyncExternalStore(retries.subscribe, read);
  // The setting is applied last, after the hooks have run: a time the retries still hold is hidden
  // while automatic retries are off.
  return retrying ? nextTryAt : undefined;
}
