import { CartoonBodyItem } from "./cartoon_body_item";

/**
 * A stored theme selection brought in line with its catalog, as a new frozen list: catalog
 * themes the list lacks are appended, selected (so an empty list becomes the whole catalog, in
 * catalog order); themes the catalog no longer has are removed. The operator's order and choices
 * of the remaining themes stay. Each stage is guarded on its own so a fault in one still lets
 * the other run.
 */
export function reconcileThemeList(
  list: readonly CartoonBodyItem[],
  catalog: ReadonlyMap<string, string>,
  label: string,
): readonly CartoonBodyItem[] {
  let result = list;
  guarded(label, "adding new themes", () => {
    const present = new Set(result.map((item) => item.key));
    const missing = [...catalog.keys()].filter((key) => !present.has(key));
    if (missing.length > 0) {
      result = [...result, ...missing.map((key) => new CartoonBodyItem(key, true))];
    }
  });
  guarded(label, "removing unknown themes", () => {
    const known = result.filter((item) => catalog.has(item.key));
    if (known.length !== result.length) result = known;
  });
  return result === list ? list : Object.freeze(result);
}

function guarded(label: string, stage: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`Error checking ${label} (${stage}): ${String(error)}`);
  }
}
