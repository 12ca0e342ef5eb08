/*
 * Checks the gallery controller against a seeded photo list and fake dependencies. Touches go in
 * through tap and longPress, and the results are read from the snapshot, the selected ids and the
 * list. The two bulk actions also leave an ordered event log, which lets the tests check the
 * sequence of dialog, wait, storage and toast as well as the final state. The photo list belongs
 * to the shared Helper, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UploadFileServerStatus as S } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { GalleryController, SelectFileGalleryType } from "./gallery_controller";
import { fakeActionDependencies, seedPhotos, type ConfirmAnswer } from "./gallery_test_fixture";

/**
 * Ids count from 1 in the order of the states, so by default 1 is queued, 2 and 5 are in error, 3
 * is uploaded and 4 is uploading. The answer is what the fake confirmation gives.
 */
function gallery(
  states: S[] = [S.queue, S.error, S.uploaded, S.uploading, S.error],
  answer?: ConfirmAnswer,
) {
  seedPhotos(states);
  const list = Helper.photoList;
  const { deps, events } = fakeActionDependencies(answer);
  const openViewer = vi.fn();
  const isOpen = vi.fn(() => true);
  const controller = new GalleryController(list, { ...deps, openViewer, isOpen });
  // Filters the list, so the ids come back in list order whatever the order of the taps.
  const selectedIds = () =>
    list
      .getSnapshot()
      .filter((p) => controller.isSelected(p.id))
      .map((p) => p.id);
  return { controller, list, deps, events, openViewer, isOpen, selectedIds };
}

beforeEach(() => Helper.resetForTests());

describe("touches and selection", () => {
  it("opens the viewer at the tapped tile's index outside selection mode", () => {
    const { controller, openViewer } = gallery();
    controller.tap(3);
    // The viewer takes a position, not an id: id 3 is the third photo, index 2.
    expect(openViewer).toHaveBeenCalledWith(2);
    expect(controller.getSnapshot().selectionMode).toBe(false);
  });

  it("enters selection mode with the long-pressed record, then flips marks by tapping", () => {
    const { controller, openViewer, selectedIds } = gallery();
    controller.longPress(2);
    expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 1 });
    controller.longPress(4); // does nothing in selection mode
    controller.tap(5);
    controller.tap(2);
    expect(selectedIds()).toEqual([5]);
    controller.tap(5);
    // Removing the last mark does not end selection mode; it stays on with a count of 0.
    expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 0 });
    expect(openViewer).not.toHaveBeenCalled();
  });

  it("selects all, or exactly the error photos (clearing earlier marks), and stays in selection mode", () => {
    const { controller, selectedIds } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    expect(selectedIds()).toEqual([1, 2, 3, 4, 5]);
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError);
    // Photos 1, 3 and 4 were marked by the step before, so this shows that the error choice
    // replaces the marks instead of adding to them.
    expect(selectedIds()).toEqual([2, 5]);
    expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 2 });
  });

  it("selects nothing for the error photos when there are none", () => {
    const { controller } = gallery([S.queue, S.uploaded]);
    controller.longPress(1);
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError);
    // The mark on photo 1 is cleared too: an empty match gives an empty selection, not the
    // previous one.
    expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 0 });
  });

  it("leaves selection mode and clears every mark by the close button", () => {
    const { controller } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    controller.closeSelectionMode();
    expect(controller.getSnapshot()).toEqual({ selectionMode: false, selectedCount: 0 });
    expect(controller.isSelected(1)).toBe(false);
  });
});

describe("the upload action", () => {
  it("queues error and uploaded photos, in the database before the list, then toasts", async () => {
    const { controller, events } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    await controller.uploadFilesDialog();

    expect(Helper.photos.map((p) => p.uploadStatus)).toEqual([
      S.queue,
      S.queue,
      S.queue,
      S.uploading,
      S.queue,
    ]);
    // Queueing again changes only the status, so the text of the earlier refusal stays on the
    // record.
    expect(Helper.photos[1].uploadMessage).toBe("refused");
    // The queue entry carries the list's states at the moment of the database write. They are
    // still the old ones, which proves that the list is updated afterwards. Photos 1 and 4 are
    // selected but left out of the ids.
    expect(events).toEqual([
      "confirm Upload files",
      "wait",
      `queue 2,3,5 (list: ${[S.queue, S.error, S.uploaded, S.uploading, S.error]})`,
      "delay 1000",
      "wait closed",
      "toast info Success: Selected files have been queued for upload",
    ]);
    expect(controller.getSnapshot()).toEqual({ selectionMode: false, selectedCount: 0 });
  });

  it("changes nothing for queued and uploading photos but still toasts and leaves selection mode", async () => {
    const { controller, deps, events } = gallery([S.queue, S.uploading]);
    controller.longPress(1);
    controller.tap(2);
    await controller.uploadFilesDialog();
    // Neither state can be queued again, so the id list is empty and the write is skipped, while
    // the rest of the action runs as usual.
    expect(deps.writeQueueState).not.toHaveBeenCalled();
    expect(events.at(-1)).toMatch(/^toast info Success/);
    expect(controller.getSnapshot().selectionMode).toBe(false);
  });

  // Only an answer of true goes ahead, so refusing and dismissing must both leave the photos and
  // the selection as they were.
  it.each<ConfirmAnswer>([false, "dismissed"])(
    "keeps everything when the confirmation is %s",
    async (answer) => {
      const { controller, deps } = gallery(undefined, answer);
      controller.longPress(2);
      await controller.uploadFilesDialog();
      await controller.deleteFileDialog();
      expect(deps.showWait).not.toHaveBeenCalled();
      expect(Helper.photos).toHaveLength(5);
      expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 1 });
    },
  );

  it("asks nothing when no photo is selected", async () => {
    const { controller, deps } = gallery();
    controller.longPress(1);
    // The second touch takes the mark off again, leaving selection mode on with nothing selected;
    // both actions then return before asking.
    controller.tap(1);
    await controller.uploadFilesDialog();
    await controller.deleteFileDialog();
    expect(deps.confirm).not.toHaveBeenCalled();
  });
});

describe("the delete action", () => {
  it("deletes the selected photos, removes their records and leaves selection mode", async () => {
    const { controller, events, list } = gallery();
    controller.longPress(4);
    controller.tap(2);
    await controller.deleteFileDialog();
    expect(list.getSnapshot().map((p) => p.id)).toEqual([1, 3, 5]);
    expect(Helper.photos.map((p) => p.id)).toEqual([1, 3, 5]);
    // Here the delay comes before the work, whereas the upload action waits after its write. The
    // ids are in list order although 4 was marked before 2.
    expect(events).toEqual([
      "confirm Delete files",
      "wait",
      "delay 1000",
      "delete 2,4",
      "wait closed",
      "toast info Success: Files have been successfully deleted",
    ]);
    expect(controller.getSnapshot()).toEqual({ selectionMode: false, selectedCount: 0 });
  });

  it("keeps the records and the selection and shows an error when the deletion fails", async () => {
    const { controller, deps, events } = gallery();
    // The records may go only after the stored photos are gone, so a false answer must leave all
    // five in place and the mark ready for another try.
    deps.deletePhotos.mockResolvedValue(false);
    controller.longPress(1);
    await controller.deleteFileDialog();
    expect(Helper.photos).toHaveLength(5);
    expect(controller.getSnapshot()).toEqual({ selectionMode: true, selectedCount: 1 });
    expect(events.at(-1)).toMatch(/^toast error Error/);
  });

  it("shows no toast once the page has closed", async () => {
    const { controller, deps, isOpen } = gallery();
    isOpen.mockReturnValue(false);
    controller.longPress(1);
    await controller.deleteFileDialog();
    // Closing the page does not stop the deletion: the record still goes, and only the toast is
    // held back.
    expect(Helper.photos).toHaveLength(4);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
