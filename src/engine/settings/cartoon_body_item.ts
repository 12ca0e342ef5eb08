import { isJsonObject } from "../helper/json_object";

/** A theme of a catalog and whether guests may get it. Frozen: an edit is a new item. */
export class CartoonBodyItem {
  constructor(
    readonly key: string,
    readonly selected: boolean,
  ) {
    Object.freeze(this);
  }

  /** Throws unless both "key" (string) and "selected" (boolean) are present. */
  static fromJson(json: unknown): CartoonBodyItem {
    if (!isJsonObject(json)) {
      throw new TypeError("A theme item must be a JSON object");
    }
    const { key, selected } = json;
    if (typeof key !== "string") throw new TypeError('Theme item "key" must be a string');
    if (typeof selected !== "boolean")
      throw new TypeError('Theme item "selected" must be a boolean');
    return new CartoonBodyItem(key, selected);
  }

  /** The same theme, chosen for guests or not. */
  withSelected(selected: boolean): CartoonBodyItem {
    return new CartoonBodyItem(this.key, selected);
  }

  /** Keys in the order "key", "selected". */
  toJson(): { key: string; selected: boolean } {
    return { key: this.key, selected: this.selected };
  }
}
