import { describe, expect, it } from "vitest";
import { TilePicturePacer } from "./tile_picture_pacer";

/** A pacer on a clock and frames the test draws by hand, with images that hold a source. */
function pacerAt(perFrame = 1, settleMs = 100) {
  let now = 0;
  const tasks: (() => void)[] = [];
  const pacer = new TilePicturePacer(
    perFrame,
    settleMs,
    () => now,
    (work) => tasks.push(work),
  );
  const image = () => ({ src: "", isConnected: true }) as HTMLImageElement;
  return {
    pacer,
    image,
    wait: (ms: number) => (now += ms),
    /** Draws the next frame; false when none was asked for. */
    task: () => {
      const work = tasks.shift();
      work?.();
      return work !== undefined;
    },
  };
}

describe("TilePicturePacer", () => {
  it("shows a picture at once while the grid rests", () => {
    const { pacer, image, task } = pacerAt();
    const img = image();
    pacer.show(img, "blob:a");
    expect(img.src).toBe("blob:a");
    expect(task()).toBe(false);
  });

  it("while the grid scrolls, shows a few a frame in the order they came, the last one asked for each image", () => {
    const { pacer, image, task } = pacerAt(2);
    const images = [image(), image(), image(), image()];
    pacer.scrolled();
    images.forEach((img, i) => pacer.show(img, `blob:${i}`));
    pacer.show(images[0], "blob:0-again");
    expect(images.map((img) => img.src)).toEqual(["", "", "", ""]);
    task();
    expect(images.map((img) => img.src)).toEqual(["", "blob:1", "blob:2", ""]);
    task();
    expect(images.map((img) => img.src)).toEqual(["blob:0-again", "blob:1", "blob:2", "blob:3"]);
    expect(task()).toBe(false);
  });

  it("gives nothing to an image whose tile left or withdrew, and after scrolling still shows a few a frame until none waits", () => {
    const { pacer, image, task, wait } = pacerAt(1, 100);
    const [gone, withdrawn, kept, later] = [image(), image(), image(), image()];
    pacer.scrolled();
    pacer.show(gone, "blob:gone");
    pacer.show(withdrawn, "blob:withdrawn");
    pacer.show(kept, "blob:kept");
    pacer.show(later, "blob:later");
    Object.assign(gone, { isConnected: false });
    pacer.forget(withdrawn);
    // The frame's one picture goes to the first image still waiting on the page.
    task();
    expect([gone.src, withdrawn.src, kept.src, later.src]).toEqual(["", "", "blob:kept", ""]);
    wait(100);
    // At rest again: a dozen pictures left from the scroll would make one long frame, so they
    // still go a few a frame, and a new picture does not jump the queue.
    const fresh = image();
    pacer.show(fresh, "blob:fresh");
    expect(fresh.src).toBe("");
    task();
    expect([later.src, fresh.src]).toEqual(["blob:later", ""]);
    task();
    expect(fresh.src).toBe("blob:fresh");
    expect(task()).toBe(false);
    // Once none waits, at once again.
    const next = image();
    pacer.show(next, "blob:next");
    expect(next.src).toBe("blob:next");
    expect(gone.src).toBe("");
  });
});
