package com.portrika.kiosk.core;

/**
 * Values as the bridge hands them to Java. The web side's arguments arrive parsed by org.json,
 * which keeps a whole number as an Integer when it fits and as a Long only beyond that (and
 * as a Double when written with a fraction), so a number is read whatever its boxed type.
 */
public final class BridgeValues {
    private BridgeValues() {}

    /** The whole number `value` holds, or null when it holds none (missing, text, a fraction). */
    public static Long wholeNumber(Object value) {
        if (value instanceof Integer || value instanceof Long || value instanceof Short || value instanceof Byte) {
            return ((Number) value).longValue();
        }
        if (value instanceof Double || value instanceof Float) {
            double number = ((Number) value).doubleValue();
            // Beyond 2^63 a double no longer names one long.
            if (number == Math.rint(number) && Math.abs(number) < 9.223372036854775807E18) return (long) number;
        }
        return null;
    }

    /** `wholeNumber` within int's range, or null. */
    public static Integer wholeInt(Object value) {
        Long number = wholeNumber(value);
        return number == null || number < Integer.MIN_VALUE || number > Integer.MAX_VALUE ? null : number.intValue();
    }
}
