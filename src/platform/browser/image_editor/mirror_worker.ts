// Mirrors and re-encodes photos off the UI thread, so the progress spinner (and the shooting
// screen's flash) keep moving while a 12-megapixel photo is decoded and encoded again.
import { encodeJpeg } from "./jpeg_encoding";
import type { MirrorReply, MirrorRequest } from "./mirror_protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MirrorRequest>) => void) | null;
  postMessage(reply: MirrorReply): void;
};

scope.onmessage = async (event) => {
  const { id, image, quality, mirror } = event.data;
  try {
    scope.postMessage({ id, jpeg: await encodeJpeg(image, quality, { mirror }) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
