package com.portrika.kiosk.core;

import java.util.concurrent.TimeUnit;

/** The time limits of the requests the web side asks for. */
public final class RequestLimits {
    /** Without a limit of its own a request may take as long as a day, not for ever. */
    public static final long NO_LIMIT_MS = TimeUnit.DAYS.toMillis(1);

    private RequestLimits() {}

    /** The limit in milliseconds for the bridge's "timeoutMs" value, whatever its boxed type. */
    public static long timeoutMs(Object value) {
        Long timeout = BridgeValues.wholeNumber(value);
        return timeout == null || timeout <= 0 ? NO_LIMIT_MS : timeout;
    }
}
