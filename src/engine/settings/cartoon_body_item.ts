import { isJsonObject } from "../helper/json_object";

/** A theme of a catalog and whether guests may get it. */
export class CartoonBodyItem {
  constructor(
    public key: string,
    public selected: boolean,
  ) {}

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

  /** Keys in the order "key", "selected". */
  toJson(): { key: string; selected: boolean } {
    return { key: this.key, selected: this.selected };
  }
}
