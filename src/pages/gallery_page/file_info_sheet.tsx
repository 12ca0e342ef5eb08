import { useSyncExternalStore } from "react";
import { photoTakenTime, takenDateTimeText } from "@/engine/helper/photo_taken_time";
import { SketchOutputType, UploadFileServerStatus } from "@/engine/enums";
import type { ReactNode } from "react";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { kindLabel, UploadStateChip } from "./photo_labels";

/**
 * The "File Info" sheet's content: kind, file, when it was taken, theme, upload state and the
 * full upload error, following the photo's record while the sheet is open.
 */
export function FileInfoSheet({
  list,
  id,
}: {
  list: Pick<GalleryPhotoList, "subscribe" | "byId">;
  id: number;
}) {
  const photo = useSyncExternalStore(list.subscribe, () => list.byId(id));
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
