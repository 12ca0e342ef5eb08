import { isLosslessNumber } from "lossless-json";
import { isJsonObject } from "../helper/json_object";
import { relativePathProblem } from "./relative_path";

const mediaExtensions = [".png", ".jpg", ".jpeg", ".mp4"];

/**
 * The settings values that name a media file to carry in the archive: strings holding one of
 * the media extensions anywhere, in any letter case, found at the top level or inside nested
 * objects. Values that would leave the folder they are joined to ("..", absolute paths) are
 * left out: no file is ever read or written for them.
 */
export function mediaReferences(settings: Record<string, unknown>): string[] {
  const found: string[] = [];
  const walk = (object: Record<string, unknown>) => {
    for (const value of Object.values(object)) {
      if (typeof value === "string") {
        if (isMediaName(value) && relativePathProblem(value) === undefined) found.push(value);
      } else if (isJsonObject(value) && !isLosslessNumber(value)) {
        walk(value);
      }
    }
  };
  walk(settings);
  return [...new Set(found)];
}

/** Whether the text holds one of the media extensions (".png", ".jpg", ".jpeg", ".mp4"). */
export function isMediaName(value: string): boolean {
  const lower = value.toLowerCase();
  return mediaExtensions.some((extension) => lower.includes(extension));
}
