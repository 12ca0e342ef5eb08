// Mirrors photos off the UI thread, so the progress spinner keeps turning while a
// 12-megapixel photo is decoded and encoded again.
import { encodeJpeg } from "./jpeg_encoding";
import type { MirrorReply, MirrorRequest } from "./mirror_protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MirrorRequest>) => void) | null;
  postMessage(reply: MirrorReply): void;
};

scope.onmessage = async (event) => {
  const { id, image, quality } = event.data;
  try {
    scope.postMessage({ id, jpeg: await encodeJpeg(image, quality, { mirror: true }) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
