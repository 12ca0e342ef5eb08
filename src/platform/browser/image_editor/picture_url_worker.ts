// Makes the object URLs the page shows pictures from. Registering one waits for the browser
// process; here that wait holds up this worker, not the page. The addresses stay valid while
// the worker lives (the page's life), until the page revokes them.
import type { PictureUrlRequest } from "./picture_url_protocol";
import { answerJobs } from "./worker_jobs";

answerJobs(async ({ image }: PictureUrlRequest) => ({ url: URL.createObjectURL(image) }));
