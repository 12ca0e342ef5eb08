package com.portrika.kiosk.core;

/** Told exactly once how a request ended, on a thread of the client. */
public interface HttpCallback {
    void onReply(HttpReply reply);

    void onFailure(HttpFailure failure);
}
