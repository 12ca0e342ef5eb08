import { isInteger } from "lossless-json";
import { enumMemberCount } from "../enums";
import { formatArgbColour, parseArgbColour } from "./argb_colour";
import { guestTextMaxLength } from "./guest_text_limit";
import { numberText, realNumber } from "./settings_json";

/**
 * How one setting travels between memory and the settings document. `decode` receives a value
 * of a decoded document (numbers as LosslessNumber, see settings_json.ts) and throws when it is
 * ill-typed; `encode` gives the value to place in the document.
 */
export interface SettingCodec<T> {
  decode(stored: unknown): T;
  encode(value: T): unknown;
}

export const textCodec: SettingCodec<string> = {
  decode(stored) {
    if (typeof stored !== "string") throw new TypeError("expected a string");
    return stored;
  },
  encode: (value) => value,
};

/**
 * A guest text: a string of at most `guestTextMaxLength` code units. A longer one (written by
 * an older build, or by hand) is refused like any ill-typed value, so its key keeps the text it
 * had; the editors stop at the limit and an archive with a longer one is refused whole.
 */
export const guestTextCodec: SettingCodec<string> = {
  decode(stored) {
    const text = textCodec.decode(stored);
    if (text.length > guestTextMaxLength) {
      throw new RangeError(`longer than ${guestTextMaxLength} characters`);
    }
    return text;
  },
  encode: (value) => value,
};

export const boolCodec: SettingCodec<boolean> = {
  decode(stored) {
    if (typeof stored !== "boolean") throw new TypeError("expected true or false");
    return stored;
  },
  encode: (value) => value,
};

/**
 * A real number. In a parsed document it must be written as a real ("5.0", "5e0"), so "5" is
 * refused. A plain JS number (a map built in code) cannot show how it was written and is taken
 * as it is, provided it is finite.
 */
export const realCodec: SettingCodec<number> = {
  decode(stored) {
    const text = numberText(stored);
    if (text === undefined) throw new TypeError("expected a number");
    if (typeof stored !== "number" && isInteger(text)) throw new TypeError("expected a real");
    const value = Number(text);
    if (!Number.isFinite(value)) throw new TypeError("expected a finite number");
    return value;
  },
  encode: (value) => realNumber(value),
};

/** The range a number setting's row on the settings page offers. */
export interface NumberRange {
  min: number;
  max: number;
}

/**
 * A real used only within `range`: a value beyond it (a hand-edited file, an imported archive)
 * loads as the nearest end. Screens draw these numbers as counts and sizes, and one absurd
 * value (1e308 seconds of countdown) would take the guest screen down with it.
 */
export function realCodecWithin({ min, max }: NumberRange): SettingCodec<number> {
  return {
    decode: (stored) => Math.min(max, Math.max(min, realCodec.decode(stored))),
    encode: realCodec.encode,
  };
}

/** A member of a numeric enumeration, stored by its 0-based index as a JSON integer. */
export function enumIndexCodec<E extends number>(enumeration: object): SettingCodec<E> {
  const count = enumMemberCount(enumeration);
  return {
    decode(stored) {
      const text = numberText(stored);
      if (text === undefined || !isInteger(text)) throw new TypeError("expected an integer");
      const index = Number(text);
      if (index < 0 || index >= count) throw new RangeError(`index out of range 0-${count - 1}`);
      return index as E;
    },
    encode: (value) => value,
  };
}

/** A colour held as a 32-bit ARGB number, stored as "#" + lower-case hex. */
export const colourCodec: SettingCodec<number> = {
  decode: (stored) => parseArgbColour(textCodec.decode(stored)),
  encode: (value) => formatArgbColour(value),
};

/**
 * A list stored as a JSON string holding the JSON array (the list is encoded on its own and the
 * resulting text is stored). Every element must convert, or the whole value is refused. The
 * decoded list is frozen, like every list the settings hold.
 */
export function listAsTextCodec<T extends { toJson(): unknown }>(
  itemFromJson: (json: unknown) => T,
): SettingCodec<readonly T[]> {
  return {
    decode(stored) {
      const inner: unknown = JSON.parse(textCodec.decode(stored));
      if (!Array.isArray(inner)) throw new TypeError("expected a JSON array");
      return Object.freeze(inner.map(itemFromJson));
    },
    encode: (list) => JSON.stringify(list.map((item) => item.toJson())),
  };
}
