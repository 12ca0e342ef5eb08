import { isJsonObject } from "../helper/json_object";

/**
 * A drawing device of the PC program; the same JSON form on the wire and in the settings file.
 * Frozen: choosing a device is a new record.
 */
export class RemoteServerDeviceInfoValue {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly selected = false,
  ) {
    Object.freeze(this);
  }

  /** Throws on a mistyped member: "name" and "id" must be strings, "selected" a boolean when present. */
  static fromJson(json: unknown): RemoteServerDeviceInfoValue {
    if (!isJsonObject(json)) {
      throw new TypeError("A device must be a JSON object");
    }
    const { name, id, selected } = json;
    if (typeof name !== "string") throw new TypeError('Device "name" must be a string');
    if (typeof id !== "string") throw new TypeError('Device "id" must be a string');
    if ("selected" in json && typeof selected !== "boolean") {
      throw new TypeError('Device "selected" must be a boolean');
    }
    return new RemoteServerDeviceInfoValue(name, id, (selected as boolean | undefined) ?? false);
  }

  /** The same device, chosen or not. */
  withSelected(selected: boolean): RemoteServerDeviceInfoValue {
    return new RemoteServerDeviceInfoValue(this.name, this.id, selected);
  }

  /** Keys in the order "name", "id", "selected". */
  toJson(): { name: string; id: string; selected: boolean } {
    return { name: this.name, id: this.id, selected: this.selected };
  }
}
