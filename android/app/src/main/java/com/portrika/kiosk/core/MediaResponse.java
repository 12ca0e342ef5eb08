package com.portrika.kiosk.core;

import java.io.File;
import java.io.FileInputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The answer to a WebView's request for a media file of the app: the whole file, or the one
 * byte range a "Range" header asks for, read from disk as the WebView consumes it. A video of
 * hundreds of megabytes is played and sought this way without ever being held in memory.
 *
 * No Android imports: the plugin turns this into a WebResourceResponse.
 */
public final class MediaResponse {
    public final int status;
    public final String reason;
    public final String mimeType;
    public final Map<String, String> headers;
    /** The bytes to send; empty for a refusal. The receiver closes it. */
    public final InputStream body;

    private MediaResponse(int status, String reason, String mimeType, Map<String, String> headers, InputStream body) {
        this.status = status;
        this.reason = reason;
        this.mimeType = mimeType;
        this.headers = headers;
        this.body = body;
    }

    /** The response for `file` and the request's "Range" header (null when it sent none). */
    public static MediaResponse of(File file, String rangeHeader) throws IOException {
        Map<String, String> headers = new LinkedHashMap<>();
        // The file behind an address may be replaced (the web side adds a version to the address).
        headers.put("Cache-Control", "no-cache");
        if (!file.isFile()) return new MediaResponse(404, "Not Found", "text/plain", headers, empty());
        long length = file.length();
        String type = mimeTypeOf(file.getName());
        headers.put("Accept-Ranges", "bytes");
        long[] range = ByteRange.parse(rangeHeader, length);
        if (range == ByteRange.UNSATISFIABLE) {
            headers.put("Content-Range", "bytes */" + length);
            return new MediaResponse(416, "Range Not Satisfiable", type, headers, empty());
        }
        if (range == null) {
            headers.put("Content-Length", Long.toString(length));
            return new MediaResponse(200, "OK", type, headers, new FileInputStream(file));
        }
        long start = range[0];
        long end = range[1];
        headers.put("Content-Range", "bytes " + start + "-" + end + "/" + length);
        headers.put("Content-Length", Long.toString(end - start + 1));
        return new MediaResponse(206, "Partial Content", type, headers, slice(file, start, end - start + 1));
    }

    /** The MIME type the WebView needs to play or show a file, from its extension. */
    static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        switch (extension) {
            case "mp4":
            case "m4v":
                return "video/mp4";
            case "webm":
                return "video/webm";
            case "mov":
                return "video/quicktime";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "png":
                return "image/png";
            case "gif":
                return "image/gif";
            case "webp":
                return "image/webp";
            case "json":
                return "application/json";
            default:
                return "application/octet-stream";
        }
    }

    private static InputStream empty() {
        return new java.io.ByteArrayInputStream(new byte[0]);
    }

    /** `count` bytes of the file from `start`, read on demand. */
    private static InputStream slice(File file, long start, long count) throws IOException {
        FileInputStream in = new FileInputStream(file);
        try {
            // A seek, not a read: skip on a file moves the offset.
            long skipped = 0;
            while (skipped < start) {
                long step = in.skip(start - skipped);
                if (step <= 0) throw new IOException(file.getName() + " is shorter than " + start + " bytes");
                skipped += step;
            }
        } catch (IOException error) {
            in.close();
            throw error;
        }
        return new FilterInputStream(in) {
            private long left = count;

            @Override
            public int read() throws IOException {
                if (left <= 0) return -1;
                int value = super.read();
                if (value >= 0) left--;
                return value;
            }

            @Override
            public int read(byte[] buffer, int offset, int length) throws IOException {
                if (left <= 0) return -1;
                int read = super.read(buffer, offset, (int) Math.min(length, left));
                if (read > 0) left -= read;
                return read;
            }

            @Override
            public long skip(long n) throws IOException {
                long skipped = super.skip(Math.min(n, left));
                left -= skipped;
                return skipped;
            }

            @Override
            public int available() throws IOException {
                return (int) Math.min(Math.min(super.available(), left), Integer.MAX_VALUE);
            }

            @Override
            public boolean markSupported() {
                return false;
            }
        };
    }
}
