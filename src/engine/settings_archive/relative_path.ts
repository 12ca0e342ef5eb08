/**
 * Why a relative path from outside (an archive entry name, a media reference in an imported
 * settings file) cannot be joined to one of the app's folders, or undefined when it can: it
 * must stay below the folder it is joined to and name each folder plainly.
 */
export function relativePathProblem(path: string): string | undefined {
  if (path === "") return "empty name";
  if (path.startsWith("/")) return "absolute path";
  if (/^[A-Za-z]:/.test(path)) return "drive letter";
  if (path.includes("\\")) return "backslash";
  if (path.includes("\0")) return "NUL character";
  for (const segment of path.split("/")) {
    if (segment === "") return "empty folder name";
    if (segment === "." || segment === "..") return `"${segment}" in the path`;
  }
  return undefined;
}
