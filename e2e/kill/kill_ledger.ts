// What the kill test knows the kiosk must hold, checked against what it finds after each start.
import type { StorageState } from "./kiosk_storage";

/** The settings an import round brought in: the header text it set and the video it named. */
export interface ImportedSettings {
  header: string;
  video: string;
  videoSize: number;
}

export class KillLedger {
  /** Photo files the kiosk was given (a guest saw the final screen, or a round filed them). */
  readonly announced = new Set<string>();
  /** Announced photo files that were filed as uploaded already: the station does not get them. */
  readonly sentBefore = new Set<string>();
  /** Photo files a confirmed deletion removed: none may come back. */
  readonly deleted = new Set<string>();
  /** Files seen in Files/Originals without a row. */
  readonly orphans = new Set<string>();
  /** Announced files found without their row or file, or never received. */
  readonly lost = new Set<string>();
  readonly problems: string[] = [];
  /** The photos (each a list of its files) of the deletion the last kill may have cut off. */
  deleting: string[][] = [];
  /** Header texts "settings.json" may hold: the default and every one an import brought. */
  readonly headers = new Set<unknown>([undefined, "View Photo"]);
  readonly importedVideos = new Map<string, number>();

  importing(settings: ImportedSettings): void {
    this.headers.add(settings.header);
    this.importedVideos.set(settings.video, settings.videoSize);
  }

  /** The invariants of a kiosk just started after a kill. */
  check(state: StorageState, when: string): void {
    const named = new Set(
      state.rows.flatMap((r) => [r.pathFile, r.secondPathFile]).filter(Boolean),
    );
    const files = new Set(state.files);
    const problem = (text: string) => this.problems.push(`${when}: ${text}`);
    this.settleDeletion(named, files, problem);
    for (const file of this.deleted) {
      if (files.has(file) || named.has(file)) problem(`deleted photo ${file} came back`);
    }
    for (const file of this.announced) {
      if (!files.has(file) || !named.has(file)) {
        this.lost.add(file);
        problem(`announced photo ${file} has ${files.has(file) ? "no row" : "no file"}`);
      }
    }
    for (const file of files) {
      if (!named.has(file)) {
        this.orphans.add(file);
        problem(`${file} has no row`);
      }
    }
    for (const path of named) if (!files.has(path)) problem(`row names ${path}, which is missing`);
    // A picture whose photo is gone could be shown for a later photo of the same name.
    const names = new Set(state.files.map((file) => file.slice(file.lastIndexOf("/") + 1)));
    for (const picture of state.tilePictures) {
      if (!names.has(picture.slice(picture.indexOf("/") + 1)))
        problem(`tile picture ${picture} outlives its photo`);
    }
    if (state.integrity !== "ok") problem(`integrity_check: ${state.integrity}`);
    this.checkSettings(state, problem);
    if (state.intents.length > 0)
      problem(`intents left after start-up: ${state.intents.join(", ")}`);
  }

  /**
   * Each photo of the cut-off deletion is either gone whole (then it is deleted) or there whole
   * (then it is still announced); a photo gone in part is a broken invariant.
   */
  private settleDeletion(
    named: ReadonlySet<string>,
    files: ReadonlySet<string>,
    problem: (text: string) => void,
  ): void {
    for (const photo of this.deleting) {
      const left = photo.filter((file) => files.has(file) || named.has(file));
      if (left.length === 0) {
        for (const file of photo) {
          this.announced.delete(file);
          this.deleted.add(file);
        }
      } else if (
        left.some((file) => !files.has(file) || !named.has(file)) ||
        left.length < photo.length
      ) {
        problem(`the deletion of ${photo.join(" + ")} stopped half-way: ${left.join(", ")} left`);
      }
    }
    this.deleting = [];
  }

  private checkSettings(state: StorageState, problem: (text: string) => void): void {
    if (state.settings === "missing") return;
    if (state.settings !== "ok") return problem(`settings.json: ${state.settings}`);
    const { viewPhotoHeaderText, backgroundVideoFile } = state.settingsValues ?? {};
    if (!this.headers.has(viewPhotoHeaderText)) {
      problem(
        `settings.json holds a header text no run set: ${JSON.stringify(viewPhotoHeaderText)}`,
      );
    }
    const size = this.importedVideos.get(String(backgroundVideoFile));
    if (size !== undefined && state.otherFiles[String(backgroundVideoFile)] !== size) {
      problem(
        `settings.json names ${String(backgroundVideoFile)}, which is ` +
          `${state.otherFiles[String(backgroundVideoFile)] ?? "missing"} bytes, not ${size}`,
      );
    }
  }

  /** The announced photos that must reach the station. */
  toUpload(): string[] {
    return [...this.announced].filter((file) => !this.sentBefore.has(file));
  }

  /**
   * Matches what the station received to the photos to upload by content. Photos may share a
   * picture (the camera clip loops), so each picture must arrive at least as often as announced
   * photos show it. Yields the uploads beyond one per photo (an upload cut off by a kill is sent
   * again) and how many announced photos share their picture with another.
   */
  tally(
    announcedHashes: Readonly<Record<string, string | null>>,
    receivedHashes: readonly string[],
  ): { duplicates: number; sharedPictures: number } {
    const received = countOf(receivedHashes);
    const byHash = new Map<string, string[]>();
    for (const [file, hash] of Object.entries(announcedHashes)) {
      if (hash === null) {
        this.lost.add(file);
        this.problems.push(`announced photo ${file} cannot be read at the end`);
        continue;
      }
      byHash.set(hash, [...(byHash.get(hash) ?? []), file]);
    }
    let sharedPictures = 0;
    for (const [hash, files] of byHash) {
      if (files.length > 1) sharedPictures += files.length;
      const shortfall = files.length - (received.get(hash) ?? 0);
      for (const file of files.slice(0, Math.max(0, shortfall))) {
        this.lost.add(file);
        this.problems.push(
          `announced photo ${file} never reached the station` +
            (files.length > 1 ? ` (${files.length} photos show its picture)` : ""),
        );
      }
    }
    let duplicates = 0;
    for (const [hash, times] of received) {
      duplicates += Math.max(0, times - Math.max(1, byHash.get(hash)?.length ?? 0));
    }
    return { duplicates, sharedPictures };
  }
}

function countOf(values: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}
