/** Gaps and margins of the grid, in logical pixels. */
export const gridGap = 20;
export const gridSideMargin = 24;
export const gridBottomMargin = { selection: 120, normal: 30 } as const;

/**
 * Two columns on a phone narrower than 600 logical pixels, four on a tablet (whatever its
 * orientation) and on anything wider.
 */
export function gridColumns(isTablet: boolean, screenWidth: number): number {
  return !isTablet && screenWidth < 600 ? 2 : 4;
}

/** The side of a square tile when `columns` share `width` with their gaps and margins. */
export function tileSize(width: number, columns: number): number {
  const inner = width - 2 * gridSideMargin - (columns - 1) * gridGap;
  return Math.max(1, Math.floor(inner / columns));
}
