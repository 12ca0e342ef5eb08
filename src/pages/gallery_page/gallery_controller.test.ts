/*
 * Drives a GalleryController over seeded photos and checks its snapshots, its marks and its two
 * bulk actions. The gallery() helper builds a list, a sort setting, recording dependencies and the
 * controller; ids follow the state array, so expected ids can be read off it. Tests act through
 * the controller, or change a record through the list as an upload would, then compare the
 * snapshot or the ordered event log. Because setSelectedStateFiles does not enter selection mode,
 * the tests that use it call longPress first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UploadFileServerStatus as S } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import {
  GalleryController,
  GalleryFilter as F,
  SelectFileGalleryType,
  type GallerySortSetting,
} from "./gallery_controller";
import { fakeActionDependencies, seedPhotos, type ConfirmAnswer } from "./gallery_test_fixture";
import { testEngine } from "@/engine/testing/test_engine";

/** The sort setting as a plain value with listeners. */
function fakeSortSetting(newestFirst: boolean) {
  const listeners = new Set<() => void>();
  const setting: GallerySortSetting = {
    // The parameter itself is the stored value: the setter overwrites it and this getter reads it
    // through the closure. Two controllers given the same setting therefore share one order.
    newestFirst: () => newestFirst,
    setNewestFirst: (value) => {
      newestFirst = value;
      // Listeners run after the new value is stored, so one that reads newestFirst() at once gets
      // the new order.
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return setting;
}

/**
 * Builds a controller over photos in the given states. The default five put error photos at ids 2
 * and 5, an uploaded one at 3 and an uploading one at 4, numbers the tests below rely on. `answer`
 * is what the confirmations return.
 */
function gallery(
  states: S[] = [S.queue, S.error, S.uploaded, S.uploading, S.error],
  answer?: ConfirmAnswer,
  newestFirst = false,
) {
  seedPhotos(states);
  const list = Helper.photoList;
  const { deps, events, notifier } = fakeActionDependencies(answer);
  const openViewer = vi.fn();
  // The page counts as open unless a test changes this mock; the controller asks it before the
  // toast of a deletion.
  const isOpen = vi.fn(() => true);
  const sort = fakeSortSetting(newestFirst);
  // The spread copies references, so the controller calls the same mocks that tests later
  // reprogram or inspect through `deps`.
  const controller = new GalleryController(list, sort, { ...deps, openViewer, isOpen });
  // Reads the raw marks in list order, whatever the sort order. A marked photo that has since left
  // the filter is still included here, while the snapshot's selectedCount leaves it out.
  const selectedIds = () =>
    list
      .getSnapshot()
      .filter((p) => controller.isSelected(p.id))
      .map((p) => p.id);
  return { controller, list, deps, events, notifier, openViewer, isOpen, selectedIds, sort };
}

// The tests read and change photos through the shared Helper, so the engine is set up again before
// each of them.
beforeEach(() => testEngine());

const Q = S.queue,
  U = S.uploaded,
  E = S.error,
  L = S.uploading;

describe("filters, counts and order", () => {
  // Each list gives its states in list order (ids 1, 2, …); every filter's ids are checked in
  // both orders, and the counts the buttons show.
  it.each<{ name: string; states: S[]; counts: number[]; shown: Record<string, number[]> }>([
    {
      name: "no photos",
      states: [],
      counts: [0, 0, 0, 0, 0],
      shown: { all: [], queue: [], uploading: [], uploaded: [], error: [] },
    },
    {
      name: "one of each state",
      states: [Q, L, U, E],
      counts: [4, 1, 1, 1, 1],
      shown: { all: [1, 2, 3, 4], queue: [1], uploading: [2], uploaded: [3], error: [4] },
    },
    {
      name: "only uploaded photos",
      states: [U, U, U],
      counts: [3, 0, 0, 3, 0],
      shown: { all: [1, 2, 3], queue: [], uploading: [], uploaded: [1, 2, 3], error: [] },
    },
    {
      name: "an event's mix",
      states: [U, E, U, Q, E, U, Q, L],
      counts: [8, 2, 1, 3, 2],
      shown: {
        all: [1, 2, 3, 4, 5, 6, 7, 8],
        queue: [4, 7],
        uploading: [8],
        uploaded: [1, 3, 6],
        error: [2, 5],
      },
    },
  ])("$name", ({ states, counts, shown }) => {
    // The counts follow the numeric order of GalleryFilter: all, queue, uploading, uploaded,
    // error. In the event's mix, [8, 2, 1, 3, 2] means two queued photos (4 and 7), one uploading
    // (8), three uploaded and two errors.
    const { controller, sort } = gallery(states);
    const filters = {
      all: F.all,
      queue: F.queue,
      uploading: F.uploading,
      uploaded: F.uploaded,
      error: F.error,
    };
    for (const newestFirst of [false, true]) {
      sort.setNewestFirst(newestFirst);
      for (const [name, filter] of Object.entries(filters)) {
        controller.setFilter(filter);
        const snapshot = controller.getSnapshot();
        expect(snapshot.counts).toEqual(counts);
        // reverse() works in place, so a copy is turned round and the case's own data stays as
        // written.
        const ids = newestFirst ? [...shown[name]].reverse() : shown[name];
        // The filter's name and the order are part of the compared object, so a failing pass of
        // the loop shows which combination broke.
        expect({ name, newestFirst, ids: snapshot.shownIds }).toEqual({ name, newestFirst, ids });
      }
    }
  });

  it("shows All, in the remembered order, each time it opens; the switch writes the order", () => {
    const { controller, sort, list } = gallery([Q, U, E], undefined, true);
    expect(controller.getSnapshot()).toMatchObject({
      filter: F.all,
      newestFirst: true,
      shownIds: [3, 2, 1],
    });
    controller.toggleSortOrder();
    expect(sort.newestFirst()).toBe(false);
    expect(controller.getSnapshot().shownIds).toEqual([1, 2, 3]);
    // A second controller over the same list and setting plays the reopened page: the order
    // survives because it lives in the setting, while the filter belongs to the controller and
    // starts at All.
    const reopened = new GalleryController(list, sort, {
      ...fakeActionDependencies().deps,
      openViewer: vi.fn(),
      isOpen: () => true,
    });
    expect(reopened.getSnapshot()).toMatchObject({ filter: F.all, newestFirst: false });
  });

  it("follows the list live: counts and shown photos change with an upload's states", () => {
    const { controller, list } = gallery([Q, Q, U]);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.setFilter(F.queue);
    expect(controller.getSnapshot().shownIds).toEqual([1, 2]);
    // The record leaves the Queue filter when its upload starts: queue goes from 2 to 1, uploading
    // from 0 to 1, and only photo 2 stays shown.
    list.update(1, { uploadStatus: L });
    expect(controller.getSnapshot()).toMatchObject({ counts: [3, 1, 1, 1, 0], shownIds: [2] });
    list.update(1, { uploadStatus: U });
    expect(controller.getSnapshot()).toMatchObject({ counts: [3, 1, 0, 2, 0], shownIds: [2] });
    // One call for the filter change and one for each of the two list updates; reading a snapshot
    // notifies nobody.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("derives nothing again for a change that does not touch it", () => {
    const { controller } = gallery([Q, U, E, U]);
    const first = controller.getSnapshot();
    // Identity matters here, not just equality: useSyncExternalStore would redraw endlessly if an
    // unchanged gallery gave a new snapshot each time.
    expect(controller.getSnapshot()).toBe(first);
    controller.longPress(2);
    const selecting = controller.getSnapshot();
    expect(selecting).not.toBe(first);
    // Entering selection mode changes neither the photos, the filter nor the order, so the new
    // snapshot carries the old counts and ids arrays and the grid has no reason to redraw.
    expect(selecting.counts).toBe(first.counts);
    expect(selecting.shownIds).toBe(first.shownIds);
  });

  it("keeps the tiles' ids when a state change moves no photo in or out of the filter", () => {
    const { controller, list } = gallery([Q, U, E, U]);
    const before = controller.getSnapshot();
    list.update(1, { uploadStatus: L });
    const after = controller.getSnapshot();
    expect(after.counts).toEqual([4, 0, 1, 2, 1]);
    // The changed list makes the controller compute the ids again, but under All they are still 1
    // to 4, so it returns the earlier array instead of the equal new one.
    expect(after.shownIds).toBe(before.shownIds);
    controller.setFilter(F.uploaded);
    const uploaded = controller.getSnapshot().shownIds;
    // Now the change does cross the filter: the uploaded ids go from [2, 4] to [4], which needs a
    // new array.
    list.update(2, { uploadStatus: Q });
    expect(controller.getSnapshot().shownIds).toEqual([4]);
    expect(controller.getSnapshot().shownIds).not.toBe(uploaded);
  });
});

describe("selection within a filter", () => {
  it("selects all, the uploaded or the error photos among those shown only", () => {
    const { controller, selectedIds } = gallery([U, E, U, Q, E, U]);
    controller.setFilter(F.uploaded);
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    expect(selectedIds()).toEqual([1, 3, 6]);
    // No error photo is visible under the Uploaded filter, so this marks nothing and also clears
    // the three earlier marks.
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError);
    expect(selectedIds()).toEqual([]);
    controller.setFilter(F.all);
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploaded);
    expect(selectedIds()).toEqual([1, 3, 6]);
    expect(controller.getSnapshot().selectedCount).toBe(3);
  });

  it("drops the marks a new filter hides, and counts only shown photos as selected", () => {
    const { controller, selectedIds, list } = gallery([U, E, U, Q]);
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    controller.setFilter(F.uploaded);
    expect(selectedIds()).toEqual([1, 3]);
    // A selected photo whose state moves out of the filter no longer counts.
    list.update(3, { uploadStatus: Q });
    // Photo 3 keeps its mark, since only setFilter prunes marks; the count is taken over the shown
    // ids, now just [1].
    expect(controller.getSnapshot().selectedCount).toBe(1);
  });

  it("uploads and deletes only the selected photos the filter shows", async () => {
    const { controller, list, deps } = gallery([U, E, U, Q]);
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    controller.setFilter(F.uploaded);
    list.update(3, { uploadStatus: E }); // leaves the filter while selected
    await controller.uploadFilesDialog();
    expect(deps.writeQueueState).toHaveBeenCalledWith([1]);
    // This press takes effect only because the finished upload ended selection mode; inside that
    // mode a long press is ignored.
    controller.longPress(4); // hidden by the filter: nothing to delete
    await controller.deleteFileDialog();
    // The selection is empty once the filter is applied, so the deletion returns before it even
    // asks for confirmation.
    expect(deps.deletePhotos).not.toHaveBeenCalled();
  });
});

describe("what the confirmations say", () => {
  const upload = "Are you sure you want to upload the selected files?";
  const del = "Are you sure you want to delete the selected files?";
  it.each<{ states: S[]; upload: string; delete: string }>([
    { states: [Q, E, L], upload, delete: `${del}\n\n3 of them were not uploaded yet.` },
    {
      states: [U, U, E],
      upload: `${upload}\n\n2 of the selected photos were already uploaded and will be sent to the PC again.`,
      delete: `${del}\n\n1 of them were not uploaded yet.`,
    },
    {
      states: [U],
      upload: `${upload}\n\n1 of the selected photos were already uploaded and will be sent to the PC again.`,
      delete: del,
    },
  ])("selection $states", async ({ states, upload, delete: deleteMessage }) => {
    // Answering false to both questions leaves photos and marks untouched, so the delete message
    // is worked out from the same selection as the upload message.
    const { controller, notifier } = gallery(states, false);
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    await controller.uploadFilesDialog();
    await controller.deleteFileDialog();
    expect(notifier.confirmations.map((c) => c.message)).toEqual([upload, deleteMessage]);
  });
});

describe("touches and selection", () => {
  it("opens the viewer on the shown photos, in grid order, at the tapped tile", () => {
    const { controller, openViewer } = gallery(undefined, undefined, true);
    controller.tap(3);
    // The viewer gets the ids as the grid shows them and an index into that array: with newest
    // first, photo 3 stands at index 2 of [5, 4, 3, 2, 1].
    expect(openViewer).toHaveBeenLastCalledWith([5, 4, 3, 2, 1], 2);
    controller.setFilter(F.error);
    controller.tap(2);
    expect(openViewer).toHaveBeenLastCalledWith([5, 2], 1);
    expect(controller.getSnapshot().selectionMode).toBe(false);
  });

  it("enters selection mode with the long-pressed record, then flips marks by tapping", () => {
    const { controller, openViewer, selectedIds } = gallery();
    controller.longPress(2);
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 1 });
    controller.longPress(4); // does nothing in selection mode
    controller.tap(5);
    controller.tap(2);
    // The marks go from {2} to {2, 5} to {5}; had the second long press counted, 4 would be among
    // them.
    expect(selectedIds()).toEqual([5]);
    controller.tap(5);
    // Removing the last mark does not end selection mode, so an empty selection is a state the
    // bulk actions must handle.
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 0 });
    expect(openViewer).not.toHaveBeenCalled();
  });

  it("selects all, or exactly the error photos (clearing earlier marks), and stays in selection mode", () => {
    const { controller, selectedIds } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    expect(selectedIds()).toEqual([1, 2, 3, 4, 5]);
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError);
    expect(selectedIds()).toEqual([2, 5]);
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 2 });
  });

  it("selects nothing for the error photos when there are none", () => {
    const { controller } = gallery([S.queue, S.uploaded]);
    controller.longPress(1);
    controller.setSelectedStateFiles(true, SelectFileGalleryType.uploadError);
    // Photo 1 was marked by the long press; the bulk choice replaces the whole set, so that mark
    // goes too.
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 0 });
  });

  it("leaves selection mode and clears every mark by the close button", () => {
    const { controller } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    controller.closeSelectionMode();
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: false, selectedCount: 0 });
    expect(controller.isSelected(1)).toBe(false);
  });
});

describe("the upload action", () => {
  it("queues error and uploaded photos, in the database before the list, then toasts", async () => {
    const { controller, events, notifier } = gallery();
    controller.longPress(1);
    controller.setSelectedStateFiles(true);
    await controller.uploadFilesDialog();

    // Photos 2, 3 and 5 return to the queue. Photo 1 is queued already, and photo 4 keeps its
    // uploading state.
    expect(Helper.photos.map((p) => p.uploadStatus)).toEqual([
      S.queue,
      S.queue,
      S.queue,
      S.uploading,
      S.queue,
    ]);
    // Queueing changes the state but keeps the text of the earlier error on the record.
    expect(Helper.photos[1].uploadMessage).toBe("refused");
    // The list states logged with the queue write are still the old ones, which proves that the
    // database is written before the records change. The toast comes after the wait has closed.
    expect(events).toEqual([
      expect.stringMatching(/^confirm: Upload files \|/),
      "wait",
      `queue 2,3,5 (list: ${[S.queue, S.error, S.uploaded, S.uploading, S.error]})`,
      "delay 1000",
      "wait closed",
      "toast info bottom-center: Success | Selected files have been queued for upload",
    ]);
    expect(notifier.waits.map((w) => w.options)).toEqual([{ dismissible: false, large: true }]);
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: false, selectedCount: 0 });
  });

  it("changes nothing for queued and uploading photos but still toasts and leaves selection mode", async () => {
    const { controller, deps, events } = gallery([S.queue, S.uploading]);
    controller.longPress(1);
    controller.tap(2);
    await controller.uploadFilesDialog();
    // With nothing to requeue the database write is skipped, yet the action still counts as a
    // success.
    expect(deps.writeQueueState).not.toHaveBeenCalled();
    expect(events.at(-1)).toMatch(/^toast info bottom-center: Success/);
    expect(controller.getSnapshot().selectionMode).toBe(false);
  });

  it.each<ConfirmAnswer>([false, "dismissed"])(
    "keeps everything when the confirmation is %s",
    async (answer) => {
      const { controller, notifier } = gallery(undefined, answer);
      controller.longPress(2);
      await controller.uploadFilesDialog();
      await controller.deleteFileDialog();
      // Both answers must stop the action before its wait opens: only an exact true goes ahead, so
      // the string "dismissed", though truthy, must not pass.
      expect(notifier.waits).toEqual([]);
      expect(Helper.photos).toHaveLength(5);
      expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 1 });
    },
  );

  it("asks nothing when no photo is selected", async () => {
    const { controller, notifier } = gallery();
    controller.longPress(1);
    // Tapping the only marked photo leaves selection mode on with no marks, the case in which both
    // actions must stay silent.
    controller.tap(1);
    await controller.uploadFilesDialog();
    await controller.deleteFileDialog();
    expect(notifier.confirmations).toEqual([]);
  });
});

describe("the delete action", () => {
  it("deletes the selected photos, removes their records and leaves selection mode", async () => {
    const { controller, events, list, notifier } = gallery();
    controller.longPress(4);
    controller.tap(2);
    await controller.deleteFileDialog();
    expect(list.getSnapshot().map((p) => p.id)).toEqual([1, 3, 5]);
    expect(Helper.photos.map((p) => p.id)).toEqual([1, 3, 5]);
    // Photo 4 was marked first, but the deletion gets 2,4 because records are collected in grid
    // order. Here the delay comes before the work, whereas the upload writes first and then waits.
    expect(events).toEqual([
      expect.stringMatching(/^confirm: Delete files \|/),
      "wait",
      "delay 1000",
      "delete 2,4",
      "wait closed",
      "toast info bottom-center: Success | Files have been successfully deleted",
    ]);
    expect(notifier.confirmations.map((c) => c.style)).toEqual(["destructive"]);
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: false, selectedCount: 0 });
  });

  it("keeps the records and the selection and shows an error when the deletion fails", async () => {
    const { controller, deps, events } = gallery();
    // A result of false makes the controller return before it removes records or clears marks, so
    // the same selection can be tried again.
    deps.deletePhotos.mockResolvedValue(false);
    controller.longPress(1);
    await controller.deleteFileDialog();
    expect(Helper.photos).toHaveLength(5);
    expect(controller.getSnapshot()).toMatchObject({ selectionMode: true, selectedCount: 1 });
    expect(events.at(-1)).toMatch(/^toast error bottom-center: Error/);
  });

  it("shows no toast once the page has closed", async () => {
    const { controller, notifier, isOpen } = gallery();
    isOpen.mockReturnValue(false);
    controller.longPress(1);
    await controller.deleteFileDialog();
    // Closing the page does not cancel a confirmed deletion: the record is still removed, five
    // becoming four, and only the toast is left out.
    expect(Helper.photos).toHaveLength(4);
    expect(notifier.toasts).toEqual([]);
  });
});
