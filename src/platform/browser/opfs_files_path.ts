/** A virtual path that names nothing the app may touch (it climbs out, or has empty parts). */
export class InvalidPathError extends Error {
  constructor(path: string, reason: string) {
    super(`Invalid path "${path}": ${reason}`);
    this.name = "InvalidPathError";
  }
}

/** The storage roots of the virtual file system, as the paths service hands them out. */
export const virtualRoots = ["documents", "tmp"] as const;

export interface ParsedVirtualPath {
  /** The root folder ("documents" or "tmp"). */
  root: string;
  /** The names below the root, outermost first; empty for the root itself. */
  names: string[];
}

/**
 * Splits "/documents/Files/x.jpg" into its root and names. Paths come partly from outside input
 * (archive entries, imported settings), so anything that could leave the root or address
 * something unintended — "..", ".", empty segments, backslashes, an unknown root — is refused
 * instead of being normalised.
 */
export function parseVirtualPath(
  path: string,
  roots: readonly string[] = virtualRoots,
): ParsedVirtualPath {
  if (!path.startsWith("/")) throw new InvalidPathError(path, "not absolute");
  const [root, ...names] = path.slice(1).split("/");
  for (const name of [root, ...names]) {
    if (name === "") throw new InvalidPathError(path, "empty segment");
    if (name === "." || name === "..") throw new InvalidPathError(path, `"${name}" segment`);
    if (name.includes("\\")) throw new InvalidPathError(path, "backslash");
    if (name.includes("\0")) throw new InvalidPathError(path, "NUL character");
  }
  if (!roots.includes(root)) throw new InvalidPathError(path, `unknown root "/${root}"`);
  return { root, names };
}

/** Rejection reasons shared by the file services, named like the DOM errors OPFS raises. */
export function notFoundError(path: string): Error {
  return namedError("NotFoundError", `No such file or directory: ${path}`);
}

export function typeMismatchError(path: string, expected: "file" | "directory"): Error {
  return namedError("TypeMismatchError", `Not a ${expected}: ${path}`);
}

export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
