/*
 * Checks the viewer's list view against a seeded photo list: order, live state, removal and a
 * stable snapshot.
 */
import { beforeEach, expect, it } from "vitest";
import { UploadFileServerStatus as S } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { seedPhotos } from "./gallery_test_fixture";
import { photosInOrder } from "./gallery_photo_list";

beforeEach(() => testEngine());

it("keeps the given photos in their order, each live, until one is removed", () => {
  seedPhotos([S.queue, S.error, S.uploaded, S.queue]);
  const list = Helper.photoList;
  // Photo 3 is left out on purpose, and the order differs from the list's own.
  const shown = photosInOrder(list, [4, 2, 1]);
  const ids = () => shown.getSnapshot().map((photo) => `${photo.id}:${photo.uploadStatus}`);
  expect(ids()).toEqual(["4:0", "2:2", "1:0"]);
  expect(shown.getSnapshot()).toBe(shown.getSnapshot());

  // A photo whose state changes stays, with its new state; one the list drops leaves.
  shown.updateMany([2], { uploadStatus: S.queue });
  // Changed through the underlying list, not the view, to show that the view follows both.
  list.update(4, { uploadStatus: S.uploaded });
  expect(ids()).toEqual(["4:1", "2:0", "1:0"]);
  shown.remove([2]);
  expect(ids()).toEqual(["4:1", "1:0"]);
  // Removing through the view reaches the underlying list too.
  expect(list.getSnapshot().map((photo) => photo.id)).toEqual([1, 3, 4]);
});
