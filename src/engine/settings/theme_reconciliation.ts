import { CartoonBodyItem } from "./cartoon_body_item";

/**
 * Brings a stored theme selection in line with its catalog, in place: an empty list becomes the
 * whole catalog; catalog themes the list lacks are appended, selected; themes the catalog no
 * longer has are removed. The operator's order and choices of the remaining themes stay.
 * Each stage is guarded on its own so a fault in one still lets the others run.
 */
export function reconcileThemeList(
  list: CartoonBodyItem[],
  catalog: ReadonlyMap<string, string>,
  label: string,
): void {
  guarded(label, "filling an empty list", () => {
    if (list.length > 0) return;
    for (const key of catalog.keys()) list.push(new CartoonBodyItem(key, true));
  });
  guarded(label, "adding new themes", () => {
    const present = new Set(list.map((item) => item.key));
    for (const key of catalog.keys()) {
      if (!present.has(key)) list.push(new CartoonBodyItem(key, true));
    }
  });
  guarded(label, "removing unknown themes", () => {
    const unknown = new Set(list.filter((item) => !catalog.has(item.key)).map((item) => item.key));
    for (let i = list.length - 1; i >= 0; i--) {
      if (unknown.has(list[i].key)) list.splice(i, 1);
    }
  });
}

function guarded(label: string, stage: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`Error checking ${label} (${stage}): ${String(error)}`);
  }
}
