import { vi } from "vitest";
import { FileItem } from "@/engine/database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import type { GalleryActionDependencies } from "./gallery_dependencies";

const S = UploadFileServerStatus;

/** What the fake confirmation answers: a button, or a dismissal (undefined). */
export type ConfirmAnswer = boolean | "dismissed";

/** Fills the photo list with one record per state, ids from 1, in list order. */
export function seedPhotos(states: readonly UploadFileServerStatus[]): readonly FileItem[] {
  Helper.photos = states.map((uploadStatus, i) =>
    FileItem.create({
      id: i + 1,
      pathFile: `Files/Originals/${i + 1}.jpg`,
      uploadStatus,
      uploadMessage: uploadStatus === S.error ? "refused" : "",
      fileType: SketchOutputType.single,
    }),
  );
  return Helper.photos;
}

/**
 * The action dependencies as recording fakes, writing into one `events` log with what the
 * operator was told; the confirmation answers `answer`.
 */
export function fakeActionDependencies(answer: ConfirmAnswer = true) {
  const events: string[] = [];
  const notifier = new RecordingNotifier({
    log: events,
    answer: () => (answer === "dismissed" ? undefined : answer),
  });
  const deps = {
    notifier,
    delay: vi.fn(async (ms: number) => {
      events.push(`delay ${ms}`);
    }),
    deletePhotos: vi.fn<GalleryActionDependencies["deletePhotos"]>(async (photos) => {
      events.push(`delete ${photos.map((p) => p.id).join(",")}`);
      return true;
    }),
    writeQueueState: vi.fn<GalleryActionDependencies["writeQueueState"]>(async (ids) => {
      events.push(`queue ${ids.join(",")} (list: ${Helper.photos.map((p) => p.uploadStatus)})`);
      return true;
    }),
  };
  return { deps, events, notifier };
}
