// Mirrors and re-encodes photos off the UI thread, so the progress spinner (and the shooting
// screen's flash) keep moving while a 12-megapixel photo is decoded and encoded again.
import { encodeJpeg } from "./jpeg_encoding";
import type { MirrorRequest } from "./mirror_protocol";
import { answerJobs } from "./worker_jobs";

answerJobs(async ({ image, quality, mirror }: MirrorRequest) => ({
  jpeg: await encodeJpeg(image, quality, { mirror }),
}));
