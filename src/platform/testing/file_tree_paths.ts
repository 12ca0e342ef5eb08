/** A folder of an in-memory file tree, as both test file systems keep theirs. */
export interface TreeFolder {
  kind: "directory";
  children: Map<string, { kind: "file" } | TreeFolder>;
}

/** Every file below `folder`, each as `prefix` + "/" + its path inside the folder. */
export function filePathsBelow(folder: TreeFolder, prefix: string): string[] {
  const found: string[] = [];
  for (const [name, child] of folder.children) {
    const path = `${prefix}/${name}`;
    if (child.kind === "file") found.push(path);
    else found.push(...filePathsBelow(child, path));
  }
  return found;
}
