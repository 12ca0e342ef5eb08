package com.portrika.kiosk.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Plain-HTTP requests to the drawing PC on the local network, on {@link HttpURLConnection}.
 *
 * Each request runs on a thread of {@code requests} and ends exactly once: with the reply, or
 * with a failure when it breaks, when its overall time limit runs out, or when it is cancelled
 * by its id. A time limit or a cancel answers the caller at once and then closes the
 * connection, which ends the blocked thread too. A time-out is named after the phase it hit:
 * connecting, sending the body, or waiting for and reading the reply.
 *
 * No Android imports: this class is compiled and tested on a plain JDK.
 */
public final class LanHttpClient {
    /**
     * Replies of the PC are a device list or a short verdict; a larger body is the peer's fault
     * and is not kept. The same limit as the web side's `replyByteLimit`.
     */
    static final int MAX_REPLY_BYTES = 1024 * 1024;

    private enum Phase { CONNECTING, SENDING, RECEIVING }

    private final ExecutorService requests;
    private final ScheduledExecutorService timers;
    private final Map<String, Exchange> running = new ConcurrentHashMap<>();

    public LanHttpClient(ExecutorService requests, ScheduledExecutorService timers) {
        this.requests = requests;
        this.timers = timers;
    }

    public void get(String id, String url, long timeoutMs, HttpCallback callback) {
        start(new Exchange(id, url, "GET", null, timeoutMs, callback));
    }

    /** POSTs the parts in their order as multipart/form-data with a Content-Length. */
    public void postMultipart(
            String id, String url, List<MultipartPart> parts, long timeoutMs, HttpCallback callback) {
        start(new Exchange(id, url, "POST", parts, timeoutMs, callback));
    }

    /** Ends the request with that id as cancelled; false when none with that id runs. */
    public boolean cancel(String id) {
        Exchange exchange = running.get(id);
        if (exchange == null) return false;
        exchange.fail(new HttpFailure(HttpFailureKind.CANCELLED, "the request was cancelled", 0));
        return true;
    }

    /** Cancels every request that runs; for the app going away. */
    public void cancelAll() {
        for (String id : running.keySet()) cancel(id);
    }

    /** True while the request with that id has sent everything and waits for the reply. */
    boolean isAwaitingReply(String id) {
        Exchange exchange = running.get(id);
        return exchange != null && exchange.phase == Phase.RECEIVING;
    }

    private void start(Exchange exchange) {
        if (running.putIfAbsent(exchange.id, exchange) != null) {
            exchange.callback.onFailure(new HttpFailure(
                    HttpFailureKind.UNKNOWN, "a request with the id " + exchange.id + " is already running", 0));
            return;
        }
        try {
            exchange.deadline = timers.schedule(exchange::expire, Math.max(1, exchange.timeoutMs), TimeUnit.MILLISECONDS);
            requests.execute(exchange::run);
        } catch (RejectedExecutionException error) {
            exchange.fail(new HttpFailure(HttpFailureKind.UNKNOWN, "the HTTP client has shut down", 0));
        }
    }

    /** One request from start to its one ending. */
    private final class Exchange {
        final String id;
        final String url;
        final String method;
        final List<MultipartPart> parts;
        final long timeoutMs;
        final HttpCallback callback;
        final long startedAt = System.nanoTime();
        final AtomicBoolean ended = new AtomicBoolean(false);
        volatile Phase phase = Phase.CONNECTING;
        volatile HttpURLConnection connection;
        volatile ScheduledFuture<?> deadline;

        Exchange(String id, String url, String method, List<MultipartPart> parts, long timeoutMs, HttpCallback callback) {
            this.id = id;
            this.url = url;
            this.method = method;
            this.parts = parts;
            this.timeoutMs = timeoutMs;
            this.callback = callback;
        }

        void run() {
            if (ended.get()) return;
            try {
                MultipartBody body = parts == null ? null : MultipartBody.of(parts);
                HttpURLConnection opened = (HttpURLConnection) new URL(url).openConnection();
                connection = opened;
                if (ended.get()) {
                    opened.disconnect();
                    return;
                }
                opened.setRequestMethod(method);
                // A redirect could send the photo to another host than the one the operator chose.
                opened.setInstanceFollowRedirects(false);
                opened.setUseCaches(false);
                opened.setConnectTimeout(remainingMs());
                opened.setReadTimeout(remainingMs());
                if (body != null) {
                    opened.setDoOutput(true);
                    opened.setFixedLengthStreamingMode(body.contentLength());
                    opened.setRequestProperty("Content-Type", body.contentType());
                    // Opening the body's stream makes the connection (the usual way for a POST).
                    OutputStream out = opened.getOutputStream();
                    phase = Phase.SENDING;
                    try (OutputStream sending = out) {
                        if (ended.get()) return;
                        body.writeTo(sending);
                    }
                } else {
                    opened.connect();
                }
                if (ended.get()) return;
                phase = Phase.RECEIVING;
                opened.setReadTimeout(remainingMs());
                int status = opened.getResponseCode();
                if (status >= 300 && status <= 399) {
                    fail(new HttpFailure(HttpFailureKind.REDIRECT, "the server answered with a redirect", status));
                    return;
                }
                if (status < 200 || status > 299) {
                    fail(new HttpFailure(HttpFailureKind.BAD_RESPONSE, "the server answered with status " + status, status));
                    return;
                }
                String text = readText(opened);
                succeed(new HttpReply(status, headersOf(opened), text));
            } catch (ReplyTooLargeException error) {
                fail(new HttpFailure(HttpFailureKind.REPLY_TOO_LARGE, error.getMessage(), 0));
            } catch (MultipartBody.UnreadableFileException error) {
                fail(new HttpFailure(HttpFailureKind.UNKNOWN, error.getMessage(), 0));
            } catch (SocketTimeoutException error) {
                fail(timeout());
            } catch (ConnectException | NoRouteToHostException | UnknownHostException error) {
                fail(new HttpFailure(HttpFailureKind.CONNECTION_ERROR, "the connection could not be made (" + describe(error) + ")", 0));
            } catch (IOException error) {
                fail(new HttpFailure(HttpFailureKind.CONNECTION_ERROR, "the connection could not be made or broke off (" + describe(error) + ")", 0));
            } catch (RuntimeException error) {
                fail(new HttpFailure(HttpFailureKind.UNKNOWN, describe(error), 0));
            } finally {
                if (ended.get()) abort();
            }
        }

        void expire() {
            fail(timeout());
        }

        HttpFailure timeout() {
            String within = "within " + seconds(timeoutMs);
            switch (phase) {
                case CONNECTING:
                    return new HttpFailure(HttpFailureKind.CONNECTION_TIMEOUT, "no connection " + within, 0);
                case SENDING:
                    return new HttpFailure(HttpFailureKind.SEND_TIMEOUT, "the request could not be sent " + within, 0);
                default:
                    return new HttpFailure(HttpFailureKind.RECEIVE_TIMEOUT, "the reply did not arrive " + within, 0);
            }
        }

        void succeed(HttpReply reply) {
            if (!end()) return;
            callback.onReply(reply);
        }

        void fail(HttpFailure failure) {
            if (!end()) return;
            abort();
            callback.onFailure(failure);
        }

        /** True for the first ending only; frees the id and the timer. */
        private boolean end() {
            if (!ended.compareAndSet(false, true)) return false;
            running.remove(id, this);
            ScheduledFuture<?> timer = deadline;
            if (timer != null) timer.cancel(false);
            return true;
        }

        /** Closes the socket; a thread blocked on it then fails and returns. */
        private void abort() {
            HttpURLConnection opened = connection;
            if (opened != null) opened.disconnect();
        }

        private int remainingMs() {
            long elapsed = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - startedAt);
            return (int) Math.max(1, Math.min(Integer.MAX_VALUE, timeoutMs - elapsed));
        }
    }

    private static String readText(HttpURLConnection connection) throws IOException {
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        try (InputStream in = connection.getInputStream()) {
            int read;
            while ((read = in.read(buffer)) >= 0) {
                body.write(buffer, 0, read);
                if (body.size() > MAX_REPLY_BYTES) throw new ReplyTooLargeException();
            }
        }
        // new String replaces malformed sequences with U+FFFD, as a browser's decoder does.
        return new String(body.toByteArray(), StandardCharsets.UTF_8);
    }

    private static final class ReplyTooLargeException extends IOException {
        private static final long serialVersionUID = 1L;

        ReplyTooLargeException() {
            super("the reply is larger than " + MAX_REPLY_BYTES + " bytes");
        }
    }

    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new HashMap<>();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            if (entry.getKey() == null) continue; // the status line
            headers.merge(entry.getKey().toLowerCase(Locale.ROOT), String.join(", ", entry.getValue()), (a, b) -> a + ", " + b);
        }
        return headers;
    }

    private static String describe(Throwable error) {
        String message = error.getMessage();
        return message == null || message.isEmpty() ? error.getClass().getSimpleName() : message;
    }

    /** "20 seconds", "1 second", "0.5 seconds": the same words as the web side's time limits. */
    static String seconds(long ms) {
        double seconds = Math.round(ms / 100.0) / 10.0;
        String number = seconds == Math.rint(seconds) ? String.valueOf((long) seconds) : String.valueOf(seconds);
        return number + (seconds == 1 ? " second" : " seconds");
    }
}
