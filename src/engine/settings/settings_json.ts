import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

// The settings document tells reals from integers ("countDownDuration": 5.0 is valid, 5 is not),
// which the native JSON parser cannot: it yields the number 5 for both. lossless-json keeps each
// number's text (a LosslessNumber), so the codecs can look at how the number was written.

/**
 * Decodes a settings document (the file, or "settings.json" from an archive) keeping every
 * number as a LosslessNumber. A key given twice keeps its last value, as common JSON decoders do.
 */
export function parseSettingsJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Encodes compactly; reals travel as LosslessNumber and keep their written form ("5.0"). */
export function stringifySettingsJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("The settings document cannot be encoded");
  return text;
}

/** The number's text when it came from a document, else the plain number's own text. */
export function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/** How a decoded value reads in a console line: strings as they are, anything else as JSON. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A real number in its stored form: always with a fractional part or an exponent ("5.0"). */
export function realNumber(value: number): LosslessNumber | null {
  // A non-finite value has no JSON form; null makes only this key fall back at the next load
  // instead of refusing the whole document.
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}
