// Colours live in memory as 32-bit ARGB numbers (0xAARRGGBB, unsigned) and in the settings file
// as "#" + lower-case hex without zero padding, so a colour with alpha 0 has fewer than eight
// digits ("#ff0000" is transparent red, not opaque red).

const storedColourPattern = /^#[0-9a-fA-F]{1,8}$/;

/** "#" + lower-case hex of the ARGB value, no zero padding ("#ffffffff", "#ff0000"). */
export function formatArgbColour(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The ARGB value of a stored colour text; throws on anything but "#" and one to eight hex digits. */
export function parseArgbColour(text: string): number {
  if (!storedColourPattern.test(text)) throw new TypeError(`Not a colour: ${text}`);
  return Number.parseInt(text.slice(1), 16) >>> 0;
}

/** The colour as a CSS colour ("rgb(r g b / a)"), for drawing it. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Number(alpha.toFixed(3))})`;
}

/**
 * The colour the settings page edits, read from the stored text: upper-cased, every "#" removed,
 * "FF" put in front of exactly six digits (so "#ff0000" opens as opaque red), the rest read as
 * hexadecimal ARGB; 0 counts as opaque black. Text that is not hexadecimal gives undefined.
 */
export function colourFromStoredText(text: string): number | undefined {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) return undefined;
  const argb = Number.parseInt(digits, 16) >>> 0;
  return argb === 0 ? 0xff000000 : argb;
}
