/**
 * Refuses names that are not plainly inside the assets folder: an asset name may come from a
 * catalog or a settings file, and must not reach other files of the app's origin.
 */
export function checkAssetName(name: string): void {
  const parts = name.split("/");
  if (parts[0] !== "assets" || parts.length < 2) throw new Error(`Not an asset name: ${name}`);
  if (parts.some((part) => part === "" || part === "." || part === ".." || part.includes("\\"))) {
    throw new Error(`Not an asset name: ${name}`);
  }
}
