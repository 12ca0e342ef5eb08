/** Kinds of Bluetooth LE accessory the kiosk drives. */
export enum BluetoothDeviceType {
  lumetraWhiteLed,
}
