package com.portrika.kiosk.core;

/** A request that ended without a reply of status 200–299. */
public final class HttpFailure {
    public final HttpFailureKind kind;
    /** A short English description of what happened. */
    public final String message;
    /** The reply's status for {@link HttpFailureKind#BAD_RESPONSE}, otherwise 0. */
    public final int status;

    public HttpFailure(HttpFailureKind kind, String message, int status) {
        this.kind = kind;
        this.message = message;
        this.status = status;
    }

    @Override
    public String toString() {
        return kind.wireName() + (status != 0 ? " " + status : "") + ": " + message;
    }
}
