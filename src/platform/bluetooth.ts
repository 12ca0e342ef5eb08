// The Bluetooth LE central. Filled in with the lamp service.
export interface BluetoothService {
  readonly kind: "bluetooth";
}
