package com.portrika.kiosk.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Random;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * The HTTP client against the stand-in drawing station, which the test runner starts on a
 * loopback address and names in system properties: "station.url" (answers normally and stores
 * uploads in "station.dataDir"), "station.hangUrl" (reads a request and never answers) and
 * "station.nonJsonUrl" (answers 200 with plain text) and "station.redirectUrl" (answers with a
 * redirect elsewhere). Faults no station plays (a full accept
 * queue, a peer that stops reading) come from small sockets of the test itself.
 */
public class LanHttpClientTest {
    private static final String STATION = System.getProperty("station.url");
    private static final String STATION_DATA = System.getProperty("station.dataDir");
    private static final String HANGING_STATION = System.getProperty("station.hangUrl");
    private static final String NON_JSON_STATION = System.getProperty("station.nonJsonUrl");
    private static final String REDIRECTING_STATION = System.getProperty("station.redirectUrl");
    private static final String LOOPBACK = System.getProperty("test.loopback", "127.0.40.1");
    private static final String OCTET_STREAM = "application/octet-stream";

    @Rule public final TemporaryFolder folder = new TemporaryFolder();

    private ExecutorService requests;
    private ScheduledExecutorService timers;
    private LanHttpClient client;
    private final List<AutoCloseable> toClose = new ArrayList<>();

    @Before
    public void startClient() {
        assumeTrue("the stand-in station is started by the test runner", STATION != null);
        requests = Executors.newFixedThreadPool(4);
        timers = Executors.newSingleThreadScheduledExecutor();
        client = new LanHttpClient(requests, timers);
    }

    @After
    public void stopClient() throws Exception {
        for (AutoCloseable closeable : toClose) closeable.close();
        if (requests != null) requests.shutdownNow();
        if (timers != null) timers.shutdownNow();
    }

    @Test
    public void uploadsTheFieldsThenTheFilesInOrderWithTheirBytesUnchanged() throws Exception {
        byte[] first = randomBytes(700_001);
        byte[] second = randomBytes(1);
        for (boolean paired : new boolean[] {false, true}) {
            String marker = "Love " + UUID.randomUUID();
            List<MultipartPart> parts = new ArrayList<>(Arrays.asList(
                    MultipartPart.field("deviceInfo", "{\"typeDevices\":1,\"devices\":[{\"name\":\"Рука 1\",\"id\":\"arm-1\"}]}"),
                    MultipartPart.field("sketchType", paired ? "1" : "0"),
                    MultipartPart.field("options", marker),
                    MultipartPart.file("imagefile", file("photo_1.jpg", first), "image.jpg", OCTET_STREAM)));
            if (paired) parts.add(MultipartPart.file("secondImageFile", file("photo_2.jpg", second), "image_2.jpg", OCTET_STREAM));

            HttpReply reply = post(STATION, parts, 10_000).await(10).reply();
            assertEquals(200, reply.status);
            assertTrue(reply.headers.get("content-type").startsWith("application/json"));
            assertEquals("{\"success\":true,\"message\":null}", reply.text);

            File stored = storedUpload(marker);
            String record = new String(Files.readAllBytes(new File(stored, "upload.json").toPath()), StandardCharsets.UTF_8);
            String partList = record.substring(record.indexOf("\"parts\""));
            List<String> expectedNames = new ArrayList<>(Arrays.asList("deviceInfo", "sketchType", "options", "imagefile"));
            if (paired) expectedNames.add("secondImageFile");
            assertEquals(expectedNames, all(partList, "\"name\": \"([^\"]*)\""));
            assertEquals(paired ? Arrays.asList("image.jpg", "image_2.jpg") : Arrays.asList("image.jpg"), all(partList, "\"fileName\": \"([^\"]*)\""));
            assertEquals(paired ? Arrays.asList(OCTET_STREAM, OCTET_STREAM) : Arrays.asList(OCTET_STREAM), all(partList, "\"contentType\": \"([^\"]*)\""));
            assertTrue("the text fields arrive as UTF-8", record.contains("Рука 1"));
            assertArrayEquals(first, Files.readAllBytes(new File(stored, "imagefile.jpg").toPath()));
            assertEquals(paired, new File(stored, "secondImageFile.jpg").exists());
            if (paired) assertArrayEquals(second, Files.readAllBytes(new File(stored, "secondImageFile.jpg").toPath()));
        }
    }

    @Test
    public void getsTheReplyTextWithLowerCaseHeaderNames() throws Exception {
        Outcome outcome = new Outcome();
        client.get("connect", STATION + "/api/connect", 5_000, outcome);
        HttpReply reply = outcome.await(10).reply();
        assertEquals(200, reply.status);
        assertTrue(reply.headers.get("content-type").startsWith("application/json"));
        assertTrue(reply.text, reply.text.contains("\"statusConnection\":true") && reply.text.contains("Drawing Arm 1"));
    }

    @Test
    public void aStatusOutside200To299IsABadResponseWithThatStatus() throws Exception {
        Outcome outcome = new Outcome();
        client.get("missing", STATION + "/api/nothing-here", 5_000, outcome);
        HttpFailure failure = outcome.await(10).failure();
        assertEquals(HttpFailureKind.BAD_RESPONSE, failure.kind);
        assertEquals(404, failure.status);
    }

    @Test
    public void aNonJsonReplyArrivesAsTextWithItsContentType() throws Exception {
        HttpReply reply = post(NON_JSON_STATION, singlePhoto(), 5_000).await(10).reply();
        assertEquals(200, reply.status);
        assertTrue(reply.headers.get("content-type").startsWith("text/plain"));
        assertEquals("OK, but not JSON\n", reply.text);
    }

    @Test
    public void aRedirectIsNeverFollowed() throws Exception {
        HttpFailure upload = post(REDIRECTING_STATION, singlePhoto(), 5_000).await(10).failure();
        assertEquals(HttpFailureKind.REDIRECT, upload.kind);
        assertEquals(302, upload.status);
        Outcome connect = new Outcome();
        client.get("redirected", REDIRECTING_STATION + "/api/connect", 5_000, connect);
        assertEquals(HttpFailureKind.REDIRECT, connect.await(10).failure().kind);
    }

    @Test
    public void aReplyLargerThanTheLimitIsNotKept() throws Exception {
        ServerSocket chatty = new ServerSocket(0, 4, InetAddress.getByName(LOOPBACK));
        toClose.add(chatty);
        Thread server = new Thread(() -> {
            try (Socket peer = chatty.accept()) {
                peer.getInputStream().read(new byte[4096]); // the request's start is enough
                OutputStream out = peer.getOutputStream();
                int length = LanHttpClient.MAX_REPLY_BYTES + 1;
                out.write(("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: " + length + "\r\n\r\n")
                        .getBytes(StandardCharsets.US_ASCII));
                out.write(new byte[length]);
                out.flush();
            } catch (IOException ignored) {
                // the client may hang up once it has read enough
            }
        });
        server.start();
        Outcome outcome = new Outcome();
        client.get("large", "http://" + LOOPBACK + ":" + chatty.getLocalPort() + "/api/connect", 5_000, outcome);
        assertEquals(HttpFailureKind.REPLY_TOO_LARGE, outcome.await(10).failure().kind);
    }

    @Test
    public void aRefusedConnectionIsAConnectionError() throws Exception {
        int closedPort;
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getByName(LOOPBACK))) {
            closedPort = socket.getLocalPort();
        }
        Outcome outcome = new Outcome();
        client.get("refused", "http://" + LOOPBACK + ":" + closedPort + "/api/connect", 5_000, outcome);
        assertEquals(HttpFailureKind.CONNECTION_ERROR, outcome.await(10).failure().kind);
    }

    @Test
    public void aMissingFileFailsBeforeAnythingIsSent() throws Exception {
        List<MultipartPart> parts = Arrays.asList(
                MultipartPart.file("imagefile", new File(folder.getRoot(), "gone.jpg"), "image.jpg", OCTET_STREAM));
        HttpFailure failure = post(HANGING_STATION, parts, 5_000).await(10).failure();
        assertEquals(HttpFailureKind.UNKNOWN, failure.kind);
        assertTrue(failure.message, failure.message.contains("gone.jpg"));
    }

    @Test
    public void cancellingAHangingUploadEndsItWithinOneSecondAndFreesItsThread() throws Exception {
        Outcome outcome = new Outcome();
        client.postMultipart("upload-1", HANGING_STATION + "/api/upload", singlePhoto(), 60_000, outcome);
        waitUntil(() -> client.isAwaitingReply("upload-1"), 10);

        long cancelledAt = System.nanoTime();
        assertTrue(client.cancel("upload-1"));
        HttpFailure failure = outcome.await(1).failure();
        assertEquals(HttpFailureKind.CANCELLED, failure.kind);
        assertTrue(TimeUnit.NANOSECONDS.toMillis(outcome.endedAtNanos() - cancelledAt) < 1_000);
        assertFalse("a finished request cannot be cancelled again", client.cancel("upload-1"));

        requests.shutdown();
        // The thread must return at all (a socket left open would hold it for the whole 60 s
        // limit); how soon depends on the machine's load, so it gets a few seconds.
        assertTrue("the request's thread returns once its socket is closed", requests.awaitTermination(5, TimeUnit.SECONDS));
        assertEquals(1, outcome.endings());
    }

    @Test
    public void theOverallLimitEndsARequestWhoseReplyNeverComes() throws Exception {
        long startedAt = System.nanoTime();
        HttpFailure failure = post(HANGING_STATION, singlePhoto(), 600).await(10).failure();
        long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - startedAt);
        assertEquals(HttpFailureKind.RECEIVE_TIMEOUT, failure.kind);
        assertEquals("the reply did not arrive within 0.6 seconds", failure.message);
        assertTrue("took " + tookMs + " ms", tookMs >= 550 && tookMs < 3_000);
    }

    @Test
    public void aConnectionThatIsNeverAcceptedIsAConnectionTimeout() throws Exception {
        // A listening socket whose accept queue is full: the kernel drops further connection
        // attempts instead of refusing them, as a host that is off the network does.
        ServerSocket full = new ServerSocket(0, 1, InetAddress.getByName(LOOPBACK));
        toClose.add(full);
        for (int i = 0; i < 4; i++) {
            Socket filler = new Socket();
            toClose.add(filler);
            try {
                filler.connect(new InetSocketAddress(LOOPBACK, full.getLocalPort()), 200);
            } catch (IOException ignored) {
                break; // the queue is full
            }
        }
        Outcome outcome = new Outcome();
        client.get("unanswered", "http://" + LOOPBACK + ":" + full.getLocalPort() + "/api/connect", 700, outcome);
        HttpFailure failure = outcome.await(10).failure();
        assertEquals(HttpFailureKind.CONNECTION_TIMEOUT, failure.kind);
        assertEquals("no connection within 0.7 seconds", failure.message);
    }

    @Test
    public void aPeerThatStopsReadingTheBodyIsASendTimeout() throws Exception {
        ServerSocket deaf = new ServerSocket(0, 4, InetAddress.getByName(LOOPBACK));
        deaf.setReceiveBufferSize(4096);
        toClose.add(deaf);
        Thread acceptor = new Thread(() -> {
            try {
                Socket accepted = deaf.accept(); // and never read from it
                toClose.add(accepted);
            } catch (IOException ignored) {
                // closed by the test's end
            }
        });
        acceptor.start();
        List<MultipartPart> parts = Arrays.asList(
                MultipartPart.file("imagefile", file("large.jpg", new byte[48 * 1024 * 1024]), "image.jpg", OCTET_STREAM));
        HttpFailure failure = post("http://" + LOOPBACK + ":" + deaf.getLocalPort(), parts, 1_500).await(10).failure();
        assertEquals(HttpFailureKind.SEND_TIMEOUT, failure.kind);
    }

    @Test
    public void theBodyIsExactlyAsLongAsItsDeclaredContentLength() throws Exception {
        MultipartBody body = MultipartBody.of(Arrays.asList(
                MultipartPart.field("na\"me", "zwei\r\nZeilen, äöü"),
                MultipartPart.file("imagefile", file("x.jpg", randomBytes(1234)), "image.jpg", OCTET_STREAM)));
        CountingStream counted = new CountingStream();
        body.writeTo(counted);
        assertEquals(body.contentLength(), counted.count);
        String text = new String(counted.head.toByteArray(), StandardCharsets.UTF_8);
        assertTrue(text, text.contains("Content-Disposition: form-data; name=\"na%22me\"\r\n\r\nzwei\r\nZeilen, äöü\r\n"));
        assertTrue(body.contentType().startsWith("multipart/form-data; boundary=----PortrikaFormBoundary"));
    }

    @Test
    public void limitsAreWordedLikeTheWebSide() {
        assertEquals("120 seconds", LanHttpClient.seconds(120_000));
        assertEquals("1 second", LanHttpClient.seconds(1_000));
        assertEquals("0.2 seconds", LanHttpClient.seconds(200));
    }

    // ----- helpers

    private Outcome post(String station, List<MultipartPart> parts, long timeoutMs) {
        Outcome outcome = new Outcome();
        client.postMultipart(UUID.randomUUID().toString(), station + "/api/upload", parts, timeoutMs, outcome);
        return outcome;
    }

    private List<MultipartPart> singlePhoto() throws IOException {
        return Arrays.asList(
                MultipartPart.field("deviceInfo", "{\"typeDevices\":0,\"devices\":[]}"),
                MultipartPart.field("sketchType", "0"),
                MultipartPart.field("options", ""),
                MultipartPart.file("imagefile", file("photo.jpg", randomBytes(10_000)), "image.jpg", OCTET_STREAM));
    }

    private File file(String name, byte[] content) throws IOException {
        File file = new File(folder.getRoot(), name);
        Files.write(file.toPath(), content);
        return file;
    }

    private static byte[] randomBytes(int length) {
        byte[] bytes = new byte[length];
        new Random(length).nextBytes(bytes);
        return bytes;
    }

    /** The folder the station stored the upload in whose "options" field holds `marker`. */
    private static File storedUpload(String marker) throws IOException {
        File[] folders = new File(STATION_DATA).listFiles(File::isDirectory);
        if (folders != null) {
            for (File candidate : folders) {
                File record = new File(candidate, "upload.json");
                if (record.isFile() && new String(Files.readAllBytes(record.toPath()), StandardCharsets.UTF_8).contains(marker)) {
                    return candidate;
                }
            }
        }
        throw new AssertionError("the station stored no upload with " + marker);
    }

    private static List<String> all(String text, String regex) {
        List<String> found = new ArrayList<>();
        Matcher matcher = Pattern.compile(regex).matcher(text);
        while (matcher.find()) found.add(matcher.group(1));
        return found;
    }

    private interface Condition {
        boolean holds();
    }

    private static void waitUntil(Condition condition, long seconds) throws InterruptedException {
        long until = System.nanoTime() + TimeUnit.SECONDS.toNanos(seconds);
        while (!condition.holds()) {
            if (System.nanoTime() > until) throw new AssertionError("the awaited state did not come within " + seconds + " s");
            Thread.sleep(5);
        }
    }

    private static final class CountingStream extends OutputStream {
        long count;
        final java.io.ByteArrayOutputStream head = new java.io.ByteArrayOutputStream();

        @Override
        public void write(int b) {
            if (count < 512) head.write(b);
            count++;
        }

        @Override
        public void write(byte[] b, int off, int len) {
            for (int i = off; i < off + len && count + (i - off) < 512; i++) head.write(b[i]);
            count += len;
        }
    }

}
