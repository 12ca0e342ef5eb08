// Decodes photos into tile pictures off the UI thread, so a gallery of thousands of
// multi-megapixel photos scrolls while the pictures come in.
import { encodeThumbnail } from "./thumbnail_encoding";
import type { ThumbnailReply, ThumbnailRequest } from "./thumbnail_protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ThumbnailRequest>) => void) | null;
  postMessage(reply: ThumbnailReply): void;
};

scope.onmessage = async (event) => {
  const { id, image, width, height } = event.data;
  try {
    scope.postMessage({ id, jpeg: await encodeThumbnail(image, width, height) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
