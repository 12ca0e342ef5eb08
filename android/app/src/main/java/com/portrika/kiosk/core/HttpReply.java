package com.portrika.kiosk.core;

import java.util.Collections;
import java.util.Map;

/** A reply with a status between 200 and 299. */
public final class HttpReply {
    public final int status;
    /** Header names in lower case; repeated headers joined with ", ". */
    public final Map<String, String> headers;
    /** The body decoded as UTF-8, malformed sequences replaced. */
    public final String text;

    public HttpReply(int status, Map<String, String> headers, String text) {
        this.status = status;
        this.headers = Collections.unmodifiableMap(headers);
        this.text = text;
    }
}
