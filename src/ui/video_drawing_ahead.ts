/**
 * Draws one hidden, empty video element and takes it away again. The first video element a
 * page draws costs far more style work than the ones after it (the browser sets up its media
 * element styles then, once): on a slow tablet some 30 to 60 ms more, in whatever task first
 * draws one. Called while nothing waits (the operator typing the address), it spares that
 * cost to the guest screens' camera preview, which is drawn while a guest may be tapping.
 */
export function drawVideoAhead(): void {
  const video = document.createElement("video");
  video.muted = true;
  video.setAttribute("aria-hidden", "true");
  video.style.cssText =
    "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none";
  document.body.append(video);
  // Asking for its box makes the browser style and lay it out now.
  video.getBoundingClientRect();
  video.remove();
}
