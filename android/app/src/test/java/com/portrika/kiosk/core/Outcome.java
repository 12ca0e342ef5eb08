package com.portrika.kiosk.core;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/** Collects how one request ended, and fails the test when it ends twice or not in time. */
final class Outcome implements HttpCallback {
    private final CountDownLatch done = new CountDownLatch(1);
    private final AtomicInteger endings = new AtomicInteger();
    private volatile HttpReply reply;
    private volatile HttpFailure failure;
    private volatile long endedAt;

    @Override
    public void onReply(HttpReply reply) {
        this.reply = reply;
        finish();
    }

    @Override
    public void onFailure(HttpFailure failure) {
        this.failure = failure;
        finish();
    }

    private void finish() {
        endedAt = System.nanoTime();
        endings.incrementAndGet();
        done.countDown();
    }

    /** Waits for the ending; throws when none came within `seconds`. */
    Outcome await(long seconds) throws InterruptedException {
        if (!done.await(seconds, TimeUnit.SECONDS)) throw new AssertionError("the request did not end within " + seconds + " s");
        if (endings.get() != 1) throw new AssertionError("the request ended " + endings.get() + " times");
        return this;
    }

    HttpReply reply() {
        if (reply == null) throw new AssertionError("expected a reply, got " + failure);
        return reply;
    }

    HttpFailure failure() {
        if (failure == null) throw new AssertionError("expected a failure, got status " + reply.status);
        return failure;
    }

    long endedAtNanos() {
        return endedAt;
    }

    int endings() {
        return endings.get();
    }
}
