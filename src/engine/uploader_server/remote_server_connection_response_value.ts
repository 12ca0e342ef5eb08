import { RemoteServerDeviceInfoValue } from "./remote_server_device_info_value";
import { isJsonObject } from "../helper/json_object";

/** The PC program's answer to the connect call. */
export class RemoteServerConnectionResponseValue {
  constructor(
    /** The PC's own flag; it must be there, its value is not used. */
    public statusConnection: boolean,
    public devices: RemoteServerDeviceInfoValue[],
  ) {}

  /** Throws on a missing or mistyped member, or on any device that does not convert. */
  static fromJson(json: unknown): RemoteServerConnectionResponseValue {
    if (!isJsonObject(json)) {
      throw new TypeError("The connect reply must be a JSON object");
    }
    const { statusConnection, devices } = json;
    if (typeof statusConnection !== "boolean") {
      throw new TypeError('"statusConnection" must be a boolean');
    }
    if (!Array.isArray(devices)) throw new TypeError('"devices" must be an array');
    return new RemoteServerConnectionResponseValue(
      statusConnection,
      devices.map((device) => RemoteServerDeviceInfoValue.fromJson(device)),
    );
  }
}
