import { randomThemeKey } from "@/engine/helper/catalogs";
import type { RandomSource } from "@/engine/helper/random_source";
import type { ThemeChoice } from "./guest_page_dependencies";

/**
 * Draws one theme key uniformly among the selected entries other than "Random", in list order.
 * A list that offers none (a hand-edited settings file) falls back to every catalog theme other
 * than "Random", so a composite photo always reaches the PC program with a real theme.
 */
export function drawTheme(
  list: readonly ThemeChoice[],
  catalog: ReadonlyMap<string, string>,
  random: RandomSource,
): string {
  let candidates = list
    .filter((item) => item.selected && item.key !== randomThemeKey && item.key !== "")
    .map((item) => item.key);
  if (candidates.length === 0) {
    candidates = [...catalog.keys()].filter((key) => key !== randomThemeKey);
  }
  return candidates[random.nextInt(candidates.length)] ?? candidates[0];
}
