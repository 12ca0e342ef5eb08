import { DatabaseProvider } from "../database/database_provider";
import { UploadFileServerStatus } from "../enums";
import { Helper } from "../helper/helper";

/**
 * Puts every photo in state error back in the queue: in "photos.db" first (so the worker cannot
 * pick one and write its outcome before the queue state lands), then in the list. A photo that
 * left the error state meanwhile (the worker took it for a retry) keeps its new state in the
 * list. Yields how many photos were queued; a refused write still queues them in memory.
 */
export async function retryAllErrors(): Promise<number> {
  const isError = (status: UploadFileServerStatus) => status === UploadFileServerStatus.error;
  const ids = Helper.photos.filter((p) => isError(p.uploadStatus)).map((p) => p.id);
  if (ids.length === 0) return 0;
  await DatabaseProvider.updateUploadStatus(ids, UploadFileServerStatus.queue);
  const stillFailed = ids.filter((id) => {
    const photo = Helper.photoList.byId(id);
    return photo !== undefined && isError(photo.uploadStatus);
  });
  Helper.photoList.updateMany(stillFailed, { uploadStatus: UploadFileServerStatus.queue });
  return ids.length;
}
