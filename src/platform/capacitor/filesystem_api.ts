import type { FilesystemPlugin } from "@capacitor/filesystem";

/** The calls of @capacitor/filesystem the files service uses; tests hand in a double. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  | "writeFile"
  | "appendFile"
  | "deleteFile"
  | "mkdir"
  | "rmdir"
  | "readdir"
  | "stat"
  | "rename"
  | "copy"
  | "getUri"
>;

/**
 * The plugin's error codes (Android's are "OS-PLUG-FILE-" and four digits). Older builds and
 * the web implementation give only messages, so those are matched too.
 */
export const filesystemErrorCode = {
  doesNotExist: "OS-PLUG-FILE-0008",
  notAllowed: "OS-PLUG-FILE-0009",
  alreadyExists: "OS-PLUG-FILE-0010",
  missingParent: "OS-PLUG-FILE-0011",
} as const;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Nothing at the path (or a missing folder on the way). */
export function isMissing(error: unknown): boolean {
  const code = codeOf(error);
  if (code === filesystemErrorCode.doesNotExist || code === filesystemErrorCode.missingParent) {
    return true;
  }
  return /does not exist|doesn't exist|not found|missing parent/i.test(messageOf(error));
}

export function isAlreadyThere(error: unknown): boolean {
  return (
    codeOf(error) === filesystemErrorCode.alreadyExists || /already exists/i.test(messageOf(error))
  );
}
