/*
 * Counts renders to pin down which components redraw when the photo list changes. Grid reads the
 * whole list and each Tile its own record, and both add to the shared `renders` map. The tests
 * clear that map after mounting, so the counts cover only the changes that follow.
 */
import { act, memo } from "react";
import { beforeEach, expect, it } from "vitest";
import { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { usePhoto, usePhotos } from "./use_photos";
import { testEngine } from "@/engine/testing/test_engine";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const root = reactRootPerTest();
const renders = new Map<string, number>();
/**
 * Called from the component bodies, so a render that memo skips is not counted.
 */
const counted = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

/** Memoised, as grid tiles are: it redraws for its own photo, not for its parent. */
const Tile = memo(function Tile({ id }: { id: number }) {
  const photo = usePhoto(id);
  counted(`tile ${id}`);
  // Indexing the numeric enum by its value gives the member's name, so photo 2 reads "2:uploading"
  // once its status changes.
  return <li>{photo ? `${id}:${UploadFileServerStatus[photo.uploadStatus]}` : `${id}:gone`}</li>;
});

function Grid() {
  const photos = usePhotos();
  counted("grid");
  return (
    <ul>
      {photos.map((photo) => (
        <Tile key={photo.id} id={photo.id} />
      ))}
    </ul>
  );
}

beforeEach(async () => {
  await testEngine();
  // The records are created without an upload status and start out as "queue", which the expected
  // texts rely on.
  Helper.photos = [1, 2, 3].map((id) =>
    FileItem.create({ id, pathFile: `Files/Originals/${id}.jpg` }),
  );
  renders.clear();
});

it("redraws only the tile whose photo changed, and the grid when photos come and go", () => {
  root.render(<Grid />);
  expect(document.body.textContent).toContain("1:queue2:queue3:queue");

  renders.clear();
  act(() => void Helper.photoList.update(2, { uploadStatus: UploadFileServerStatus.uploading }));
  expect(document.body.textContent).toContain("1:queue2:uploading3:queue");
  // The grid reads the list, so it redraws; the tiles whose record is unchanged do not.
  expect(Object.fromEntries(renders)).toEqual({ grid: 1, "tile 2": 1 });

  renders.clear();
  act(() => Helper.photoList.remove([1]));
  expect(document.body.textContent).toContain("2:uploading3:queue");
  expect(document.body.textContent).not.toContain("1:");
});

// No Grid is mounted here, so a tile can redraw only through its own subscription.
it("a tile alone re-renders only for its own photo", () => {
  root.render(
    <ul>
      <Tile id={1} />
      <Tile id={3} />
    </ul>,
  );
  renders.clear();
  act(() => void Helper.photoList.update(3, { uploadMessage: "late" }));
  // No tile shows photo 2, and the records of 1 and 3 stay the same objects, so this update adds
  // nothing to the counts.
  act(() => void Helper.photoList.update(2, { uploadMessage: "other" }));
  expect(Object.fromEntries(renders)).toEqual({ "tile 3": 1 });
  act(() => Helper.photoList.remove([3]));
  // With no grid to drop it, the tile of the removed photo stays mounted and draws its "gone"
  // text.
  expect(document.body.textContent).toContain("1:queue3:gone");
});
