/**
 * Runs `work` once the next frame has been drawn: `requestAnimationFrame` runs just before the
 * frame's style, layout and paint, and a message posted from there is handled after them. A page
 * that is not shown draws no frames, so `work` waits until it is.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(undefined);
  });
}
