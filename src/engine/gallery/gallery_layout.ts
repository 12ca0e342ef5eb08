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

/** Tile pictures are made at one of these widths (device pixels), so a stored one fits again. */
const pictureSizes = [128, 192, 256, 320, 384, 512];

/** The smallest listed size that is at least the tile's width in device pixels. */
export function pictureSizeFor(tileCssPixels: number, pixelRatio: number): number {
  const wanted = Math.ceil(tileCssPixels * pixelRatio);
  return pictureSizes.find((size) => size >= wanted) ?? pictureSizes.at(-1)!;
}

/** The tile picture size of a gallery that fills a window `width` logical pixels wide. */
export function galleryPictureSize(width: number, isTablet: boolean, pixelRatio: number): number {
  return pictureSizeFor(tileSize(width, gridColumns(isTablet, width)), pixelRatio);
}

/**
 * The sizes the gallery asks for on a screen of `screen` logical pixels, in either orientation
 * (the gallery fills the window, whose width is the screen's shorter side in portrait and its
 * longer side in landscape): one size, or two where they differ.
 */
export function galleryPictureSizes(
  screen: { width: number; height: number },
  isTablet: boolean,
  pixelRatio: number,
): number[] {
  const sizes = [screen.width, screen.height].map((width) =>
    galleryPictureSize(width, isTablet, pixelRatio),
  );
  return [...new Set(sizes)];
}
