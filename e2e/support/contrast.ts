// Contrast of a control's drawn edge against what it sits on, from computed styles: any CSS
// colour (oklch, color-mix, alpha) is turned into sRGB by drawing it, then the WCAG ratio of
// relative luminances is taken.
import type { Locator } from "@playwright/test";

export type ColourPart = "background" | "border";

/**
 * The contrast ratio between the `part` colour of the element and `against` (a CSS colour, the
 * surface under it), with the element's own colour laid over that surface first.
 */
export async function contrastAgainst(
  element: Locator,
  part: ColourPart,
  against: string,
): Promise<number> {
  return element.evaluate(
    (node, { part, against }) => {
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext("2d", { willReadFrequently: true })!;
      const rgbaOf = (colour: string, under?: string) => {
        context.clearRect(0, 0, 1, 1);
        if (under) {
          context.fillStyle = under;
          context.fillRect(0, 0, 1, 1);
        }
        context.fillStyle = colour;
        context.fillRect(0, 0, 1, 1);
        return [...context.getImageData(0, 0, 1, 1).data];
      };
      const luminance = ([r, g, b]: number[]) => {
        const linear = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const style = getComputedStyle(node);
      const colour = part === "background" ? style.backgroundColor : style.borderTopColor;
      const drawn = luminance(rgbaOf(colour, against));
      const surface = luminance(rgbaOf(against));
      const [light, dark] = drawn > surface ? [drawn, surface] : [surface, drawn];
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    },
    { part, against },
  );
}
