package com.portrika.kiosk.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.nio.file.Files;
import java.util.Arrays;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class MediaResponseTest {
    @Rule public final TemporaryFolder folder = new TemporaryFolder();

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = stream.read(buffer)) > 0; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    @Test
    public void answersEachRangeWithExactlyItsBytes() throws IOException {
        byte[] content = new byte[1000];
        for (int i = 0; i < content.length; i++) content[i] = (byte) (i * 7);
        File video = folder.newFile("background.mp4");
        Files.write(video.toPath(), content);
        // header, status, Content-Range, first byte, byte count
        Object[][] cases = {
            {null, 200, null, 0, 1000},
            {"bytes=0-", 206, "bytes 0-999/1000", 0, 1000},
            {"bytes=100-199", 206, "bytes 100-199/1000", 100, 100},
            {"bytes=990-5000", 206, "bytes 990-999/1000", 990, 10},
            {"bytes=-10", 206, "bytes 990-999/1000", 990, 10},
            {"bytes=-5000", 206, "bytes 0-999/1000", 0, 1000},
            {"Bytes=5-5", 206, "bytes 5-5/1000", 5, 1},
            {"bytes=1000-", 416, "bytes */1000", 0, 0},
            {"bytes=0-1,5-6", 200, null, 0, 1000},
            {"bytes=9-3", 200, null, 0, 1000},
            {"items=0-5", 200, null, 0, 1000},
            {"bytes=x-", 200, null, 0, 1000},
        };
        for (Object[] c : cases) {
            String header = (String) c[0];
            MediaResponse response = MediaResponse.of(video, header);
            int first = (Integer) c[3];
            int count = (Integer) c[4];
            assertEquals(header, c[1], response.status);
            assertEquals(header, c[2], response.headers.get("Content-Range"));
            assertEquals(header, "video/mp4", response.mimeType);
            byte[] body = readAll(response.body);
            assertArrayEquals(header, Arrays.copyOfRange(content, first, first + count), body);
            if (response.status != 416) assertEquals(header, Integer.toString(count), response.headers.get("Content-Length"));
        }
    }

    @Test
    public void seeksIntoAHugeFileWithoutReadingWhatLiesBefore() throws IOException {
        // A sparse 600 MB file: reading it whole would take far longer than the test allows.
        File video = folder.newFile("big.webm");
        long length = 600L * 1024 * 1024;
        try (RandomAccessFile file = new RandomAccessFile(video, "rw")) {
            file.setLength(length);
            file.seek(length - 4);
            file.write(new byte[] {1, 2, 3, 4});
        }
        MediaResponse response = MediaResponse.of(video, "bytes=" + (length - 6) + "-");
        assertEquals(206, response.status);
        assertEquals("video/webm", response.mimeType);
        assertArrayEquals(new byte[] {0, 0, 1, 2, 3, 4}, readAll(response.body));
    }

    @Test
    public void refusesAMissingFile() throws IOException {
        MediaResponse response = MediaResponse.of(new File(folder.getRoot(), "gone.mp4"), "bytes=0-");
        assertEquals(404, response.status);
        assertEquals(0, readAll(response.body).length);
    }

    @Test
    public void readsTheFolderAndNameOfAMediaAddress() {
        String[][] cases = {
            {"/_kiosk_media/DATA/Other/background video.mp4", "DATA", "Other/background video.mp4"},
            {"/_kiosk_media/CACHE/a.jpg", "CACHE", "a.jpg"},
            {"/_kiosk_media/DATA/", null, null},
            {"/_kiosk_media/DATA", null, null},
            {"/_kiosk_media//a.jpg", null, null},
            {"/index.html", null, null},
            {null, null, null},
        };
        for (String[] c : cases) {
            MediaAddress address = MediaAddress.parse(c[0]);
            assertEquals(c[0], c[1], address == null ? null : address.directory);
            assertEquals(c[0], c[2], address == null ? null : address.relativePath);
        }
    }
}
