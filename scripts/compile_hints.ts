import type { Plugin } from "vite";

/**
 * V8's explicit compile hint: a script that starts with this comment has all its functions
 * compiled while it streams in, on a background thread. Without it, each function is compiled
 * on the main thread the first time it runs, which for the scripts of the first screen (React
 * above all) is most of what the first render costs on a slow tablet.
 */
export const compileHintComment = "//# allFunctionsCalledOnLoad";

interface ChunkLike {
  type: "chunk" | "asset";
  isEntry?: boolean;
  moduleIds?: string[];
  imports?: string[];
  code?: string;
  map?: { mappings: string } | null;
}

/**
 * The chunks the page loads before any dynamic import: the entries and what they import. A
 * chunk that holds an entry module counts as an entry: the build puts the first screen's
 * modules, the entry's own among them, into one chunk, which the build no longer calls an entry.
 */
export function firstLoadChunkNames(
  bundle: Record<string, ChunkLike>,
  isEntryModule: (id: string) => boolean = () => false,
): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== "chunk") return;
    found.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.isEntry || chunk.moduleIds?.some(isEntryModule)) visit(name);
  }
  return [...found];
}

/**
 * Puts `compileHintComment` at the top of the first-load chunks. Chunks loaded later keep
 * V8's lazy compilation: they are fetched while the kiosk is idle, and most of their code
 * may never run.
 */
export function addCompileHints(
  bundle: Record<string, ChunkLike>,
  isEntryModule?: (id: string) => boolean,
): void {
  for (const name of firstLoadChunkNames(bundle, isEntryModule)) {
    const chunk = bundle[name];
    chunk.code = `${compileHintComment}\n${chunk.code}`;
    // One more line at the top: every mapped line moves down by one.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  }
}

export function compileHintsForFirstLoad(): Plugin {
  return {
    name: "kiosk:compile-hints-for-first-load",
    apply: "build",
    enforce: "post",
    // After the build's own last touches (the dynamic-import helper it puts at the top).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle, (id) => this.getModuleInfo(id)?.isEntry === true);
      },
    },
  };
}
