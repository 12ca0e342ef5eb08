import { CartoonBodyItem } from "./cartoon_body_item";

/**
 * Brings a stored theme selection in line with its catalog, in place: catalog themes the list
 * lacks are appended, selected (so an empty list becomes the whole catalog, in catalog order);
 * themes the catalog no longer has are removed. The operator's order and choices of the
 * remaining themes stay. Each stage is guarded on its own so a fault in one still lets the
 * other run.
 */
export function reconcileThemeList(
  list: CartoonBodyItem[],
  catalog: ReadonlyMap<string, string>,
  label: string,
): void {
  guarded(label, "adding new themes", () => {
    const present = new Set(list.map((item) => item.key));
    for (const key of catalog.keys()) {
      if (!present.has(key)) list.push(new CartoonBodyItem(key, true));
    }
  });
  guarded(label, "removing unknown themes", () => {
    const known = list.filter((item) => catalog.has(item.key));
    list.splice(0, list.length, ...known);
  });
}

function guarded(label: string, stage: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`Error checking ${label} (${stage}): ${String(error)}`);
  }
}
