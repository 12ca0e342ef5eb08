// Decodes photos into tile pictures off the UI thread, so a gallery of thousands of
// multi-megapixel photos scrolls while the pictures come in.
import { encodeThumbnail } from "./thumbnail_encoding";
import type { ThumbnailRequest } from "./thumbnail_protocol";
import { answerJobs } from "./worker_jobs";

answerJobs(async ({ image, width, height }: ThumbnailRequest) => ({
  jpeg: await encodeThumbnail(image, width, height),
}));
