package com.portrika.kiosk.core;

/**
 * Why a request failed. The names are the ones the web side's HTTP interface uses, so a
 * failure crosses the bridge as {@link #wireName()} and needs no mapping table there.
 */
public enum HttpFailureKind {
    CONNECTION_TIMEOUT("connectionTimeout"),
    SEND_TIMEOUT("sendTimeout"),
    RECEIVE_TIMEOUT("receiveTimeout"),
    BAD_RESPONSE("badResponse"),
    /** A 3xx reply: never followed, since it could send the photo to another host. */
    REDIRECT("redirect"),
    /** The reply body is larger than the client reads. */
    REPLY_TOO_LARGE("replyTooLarge"),
    CANCELLED("cancelled"),
    CONNECTION_ERROR("connectionError"),
    UNKNOWN("unknown");

    private final String wireName;

    HttpFailureKind(String wireName) {
        this.wireName = wireName;
    }

    public String wireName() {
        return wireName;
    }
}
