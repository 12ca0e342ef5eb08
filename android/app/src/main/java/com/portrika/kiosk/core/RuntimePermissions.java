package com.portrika.kiosk.core;

/**
 * The web side's permission names and what stands for each on an Android version: the
 * plugin's permission alias, or none where that version has no such permission.
 */
public final class RuntimePermissions {
    public static final String BLUETOOTH = "bluetooth";
    public static final String BLUETOOTH_LEGACY = "bluetoothLegacy";
    public static final String CAMERA = "camera";
    public static final String MICROPHONE = "microphone";
    public static final String NEARBY_WIFI = "nearbyWifiDevices";
    /** The names the web side asks about, in the order it is answered. */
    public static final String[] ANSWERED = { BLUETOOTH, CAMERA, MICROPHONE, NEARBY_WIFI };

    /** Android 12 (S): Bluetooth has permissions of its own; before, scanning needs location. */
    static final int ANDROID_12 = 31;
    /** Android 13 (TIRAMISU): nearby Wi-Fi devices is a permission. */
    static final int ANDROID_13 = 33;

    private RuntimePermissions() {}

    /** The alias that stands for `permission` on Android API level `sdk`; null where it has none. */
    public static String aliasFor(String permission, int sdk) {
        if (permission == null) return null;
        switch (permission) {
            case BLUETOOTH:
                return sdk >= ANDROID_12 ? BLUETOOTH : BLUETOOTH_LEGACY;
            case CAMERA:
                return CAMERA;
            case MICROPHONE:
                return MICROPHONE;
            case NEARBY_WIFI:
                return sdk >= ANDROID_13 ? NEARBY_WIFI : null;
            default:
                return null;
        }
    }
}
