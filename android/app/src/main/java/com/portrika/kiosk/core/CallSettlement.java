package com.portrika.kiosk.core;

/**
 * Runs a plugin call's work and answers the call exactly once: resolved with what the work
 * returns, rejected with its failure when it throws, whatever it throws. A call left
 * unanswered would leave the web side waiting for ever.
 */
public final class CallSettlement {
    /** The work of a call; it may throw anything. */
    public interface Work<T> {
        T run() throws Exception;
    }

    /** How the call is answered. */
    public interface Answer<T> {
        void resolve(T value);

        void reject(Throwable failure);
    }

    private CallSettlement() {}

    public static <T> void settle(Work<T> work, Answer<T> answer) {
        T value;
        try {
            value = work.run();
        } catch (Exception | Error failure) {
            answer.reject(failure);
            return;
        }
        // Outside the try: a failure of the answer itself must not answer a second time.
        answer.resolve(value);
    }
}
