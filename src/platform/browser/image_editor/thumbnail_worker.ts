// Decodes photos into tile pictures off the UI thread, so a gallery of thousands of
// multi-megapixel photos scrolls while the pictures come in.
import { encodeThumbnails } from "./thumbnail_encoding";
import type { ThumbnailRequest } from "./thumbnail_protocol";
import { answerJobs } from "./worker_jobs";

answerJobs(async ({ image, boxes }: ThumbnailRequest) => ({
  jpegs: await encodeThumbnails(image, boxes),
}));
