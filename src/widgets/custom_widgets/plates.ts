// Plate colours of the guest badges.

/** Black at alpha 100 of 255. */
export const darkPlate = "rgb(0 0 0 / 0.392)";
export const bluePlate = "#3B82F6";
export const redPlate = "#EF4444";

/** White at the given alpha of 255, the usual tint of icons over the camera picture. */
export function whiteAlpha(alpha: number): string {
  return `rgb(255 255 255 / ${Number((alpha / 255).toFixed(3))})`;
}

/** Black at the given alpha of 255. */
export function blackAlpha(alpha: number): string {
  return `rgb(0 0 0 / ${Number((alpha / 255).toFixed(3))})`;
}
