package com.portrika.kiosk.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class BridgeValuesTest {
    private static final long DAY = 24L * 60 * 60 * 1000;

    @Test
    public void readsTimeLimitsWhateverTheirBoxedType() {
        // org.json keeps 20000 as an Integer and only numbers beyond int as Long.
        Object[][] cases = {
            {null, DAY},
            {0, DAY},
            {-5, DAY},
            {0L, DAY},
            {-1L, DAY},
            {20000, 20000L},
            {20000L, 20000L},
            {5_000_000_000L, 5_000_000_000L},
            {1500.0, 1500L},
            {1500.5, DAY},
            {Double.NaN, DAY},
            {"20000", DAY},
            {Boolean.TRUE, DAY},
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]) + " (" + (c[0] == null ? "null" : c[0].getClass().getSimpleName()) + ")",
                    c[1], RequestLimits.timeoutMs(c[0]));
        }
    }

    @Test
    public void readsWholeNumbersForIntArguments() {
        Object[][] cases = {
            {null, null},
            {1, 1},
            {7L, 7},
            {3.0, 3},
            {-2, -2},
            {(long) Integer.MAX_VALUE + 1, null},
            {2.5, null},
            {"1", null},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], BridgeValues.wholeInt(c[0]));
    }

    @Test
    public void namesThePermissionEachAndroidVersionHas() {
        Object[][] cases = {
            {"bluetooth", 30, "bluetoothLegacy"},
            {"bluetooth", 31, "bluetooth"},
            {"nearbyWifiDevices", 32, null},
            {"nearbyWifiDevices", 33, "nearbyWifiDevices"},
            {"camera", 23, "camera"},
            {"microphone", 35, "microphone"},
            {"location", 35, null},
            {null, 35, null},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " on " + c[1], c[2], RuntimePermissions.aliasFor((String) c[0], (Integer) c[1]));
        }
    }
}
