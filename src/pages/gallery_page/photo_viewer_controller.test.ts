/*
 * Drives the photo viewer's controller against a seeded photo list and faked action dependencies,
 * checking which page it lands on, when swiping is allowed and what deleting or uploading changes.
 * The viewer helper seeds photos, builds the controller on Helper.photoList and returns it with
 * its spies. Deletions change that same list, so position() reads controller and list together to
 * tell what is on screen. The expectations rely on ids running from 1 in list order, so the photo
 * at index 2 has id 3.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UploadFileServerStatus as S } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { fakeActionDependencies, seedPhotos, type ConfirmAnswer } from "./gallery_test_fixture";
import { PhotoViewerController } from "./photo_viewer_controller";
import { testEngine } from "@/engine/testing/test_engine";

/**
 * Every photo starts in the queue state. The answer is fixed before the controller exists, because
 * the faked notifier gives it to whatever confirmation the controller asks for.
 */
function viewer(count: number, startIndex: number, answer: ConfirmAnswer = true) {
  seedPhotos(Array.from({ length: count }, () => S.queue));
  const list = Helper.photoList;
  const { deps, notifier } = fakeActionDependencies(answer);
  const close = vi.fn();
  const controller = new PhotoViewerController(list, startIndex, { ...deps, close });
  // A function rather than a value, so each call reads the state after the action under test. The
  // optional chaining lets shows be undefined when the index points at no photo.
  const position = () => ({
    n: controller.getSnapshot().currentIndex + 1,
    m: list.getSnapshot().length,
    shows: list.getSnapshot()[controller.getSnapshot().currentIndex]?.id,
  });
  return { controller, list, deps, notifier, close, position };
}

// Runs ahead of the seeding in each test, which then reads its list from Helper.
beforeEach(() => testEngine());

describe("deleting the photo on screen", () => {
  // The landing page is the previous index, or 0 for the first photo, capped at the last one left.
  // Deleting index 2 of four gives min(1, 2) = 1, so photo 2 is shown as 2 of 3; deleting index 0
  // stays at 0, where photo 2 has moved up.
  it.each([
    { what: "the first of several", count: 3, at: 0, after: { n: 1, m: 2, shows: 2 } },
    { what: "a middle one", count: 4, at: 2, after: { n: 2, m: 3, shows: 2 } },
    { what: "the last one", count: 3, at: 2, after: { n: 2, m: 2, shows: 2 } },
  ])("deleting $what moves as the operator expects", async ({ count, at, after }) => {
    const { controller, deps, close, position } = viewer(count, at);
    await controller.deletePhoto(at + 1);
    expect(deps.deletePhotos).toHaveBeenCalledWith([expect.objectContaining({ id: at + 1 })]);
    expect(position()).toEqual(after);
    expect(close).not.toHaveBeenCalled();
  });

  // With nothing left the controller calls close and returns before it picks a page, as no index
  // would be valid.
  it("closes the viewer when the only photo is deleted", async () => {
    const { controller, close, list } = viewer(1, 0);
    await controller.deletePhoto(1);
    expect(close).toHaveBeenCalled();
    expect(list.getSnapshot()).toEqual([]);
  });

  it("keeps the photo and the page and shows an error when the deletion fails", async () => {
    const { controller, deps, notifier, position } = viewer(3, 1);
    // A false result makes the controller return before it removes the record, so list and index
    // both stay as they were.
    deps.deletePhotos.mockResolvedValue(false);
    await controller.deletePhoto(2);
    expect(position()).toEqual({ n: 2, m: 3, shows: 2 });
    expect(notifier.toasts).toEqual([expect.objectContaining({ title: "Error", kind: "error" })]);
  });

  it("deletes nothing when the confirmation is cancelled", async () => {
    const { controller, deps, notifier, position } = viewer(2, 1, false);
    await controller.deletePhoto(2);
    // Comparing the whole array also proves that the question was asked exactly once.
    expect(notifier.confirmations).toEqual([
      {
        title: "Delete Photo",
        message: "Are you sure you want to delete the selected photo?",
        confirmLabel: "Delete",
        style: "destructive",
      },
    ]);
    expect(deps.deletePhotos).not.toHaveBeenCalled();
    expect(position()).toEqual({ n: 2, m: 2, shows: 2 });
  });
});

describe("pages and tabs", () => {
  it("starts on the given page, follows the pager and keeps a tab per paired photo", () => {
    const { controller, position } = viewer(5, 4);
    expect(position()).toEqual({ n: 5, m: 5, shows: 5 });
    // Pages count from 0 here while n counts from 1, so page 1 reads as 2.
    controller.onPageChanged(1);
    expect(position().n).toBe(2);
    controller.selectTab(2, 1);
    // Tabs are kept by photo id, not by page; photo 3 never chose one and falls back to 0.
    expect([controller.tabOf(2), controller.tabOf(3)]).toEqual([1, 0]);
  });
});

describe("zoom and swiping", () => {
  it("only the zoomed view on screen holds the pager: its own tab, its own page", () => {
    const { controller } = viewer(3, 0);
    // Zoom is stored per photo and tab, here as "1/0". canSwipe looks up only the key of the
    // current page's selected tab, so the entry survives the moves below and blocks swiping again
    // on return.
    controller.setZoomed(1, 0, true);
    expect(controller.canSwipe()).toBe(false);
    // The other tab of the same photo is another view: choosing it frees the pager.
    controller.selectTab(1, 1);
    expect(controller.canSwipe()).toBe(true);
    controller.selectTab(1, 0);
    expect(controller.canSwipe()).toBe(false);
    // A zoomed neighbour (a page kept mounted beside this one) does not hold this page.
    controller.onPageChanged(1);
    expect(controller.canSwipe()).toBe(true);
    controller.onPageChanged(0);
    expect(controller.canSwipe()).toBe(false);
  });
});

describe("uploading the photo on screen again", () => {
  it.each<{ state: S; note: boolean; queued: boolean }>([
    { state: S.uploaded, note: true, queued: true },
    { state: S.error, note: false, queued: true },
    { state: S.queue, note: false, queued: false },
    { state: S.uploading, note: false, queued: false },
  ])("a photo in state $state", async ({ state, note, queued }) => {
    // Photo 1 is a bystander: it is already uploaded, yet must neither count in the confirmation's
    // note nor change state.
    seedPhotos([S.uploaded, state]);
    const list = Helper.photoList;
    const { deps, events, notifier } = fakeActionDependencies(true);
    const controller = new PhotoViewerController(list, 1, { ...deps, close: vi.fn() });
    await controller.uploadPhoto(2);
    const message = notifier.confirmations[0].message;
    expect(message.includes("1 of the selected photos were already uploaded")).toBe(note);
    // The queue state is written once when the photo is queued again, and not at all for one
    // already waiting or uploading.
    expect(deps.writeQueueState).toHaveBeenCalledTimes(queued ? 1 : 0);
    expect(list.byId(2)?.uploadStatus).toBe(queued ? S.queue : state);
    expect(list.byId(1)?.uploadStatus).toBe(S.uploaded);
    // The closing toast is the same in all four rows, whether or not writeQueueState ran.
    expect(events.at(-1)).toBe(
      "toast info bottom-center: Success | Selected files have been queued for upload",
    );
    expect(controller.getSnapshot().currentIndex).toBe(1);
  });

  it("changes nothing when the confirmation is not answered with Upload", async () => {
    const { controller, list, notifier } = viewer(1, 0, false);
    await controller.uploadPhoto(1);
    expect(notifier.waits).toEqual([]);
    expect(list.byId(1)?.uploadStatus).toBe(S.queue);
  });
});
