/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that whatever the
 * current task changed reaches the screen first and the frame's style and layout are done
 * before `work` asks for them. Yields a cancel function (harmless once `work` has run).
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let canceled = false;
  const frame = requestAnimationFrame(() => {
    if (!canceled) timer = setTimeout(work);
  });
  return () => {
    canceled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
