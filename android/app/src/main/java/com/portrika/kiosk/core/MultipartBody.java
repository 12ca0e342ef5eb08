package com.portrika.kiosk.core;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.List;

/**
 * A multipart/form-data body whose length is known before the first byte is sent, so that it
 * goes out with a Content-Length and fixed-length streaming: files are read from disk in small
 * chunks while they are written to the connection, never held in memory whole.
 */
public final class MultipartBody {
    /** A file of the body that is missing or cannot be read. */
    public static final class UnreadableFileException extends IOException {
        private static final long serialVersionUID = 1L;

        public UnreadableFileException(String message) {
            super(message);
        }
    }

    private static final byte[] CRLF = {'\r', '\n'};
    private static final int CHUNK_BYTES = 64 * 1024;
    private static final String BOUNDARY_CHARACTERS =
            "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
    private static final SecureRandom RANDOM = new SecureRandom();

    private final String boundary;
    private final List<MultipartPart> parts;
    /** Per part: its head (boundary line and headers), then its value for a field. */
    private final List<byte[]> heads = new ArrayList<>();
    private final List<Long> fileLengths = new ArrayList<>();
    private final byte[] closing;
    private final long contentLength;

    private MultipartBody(String boundary, List<MultipartPart> parts) throws UnreadableFileException {
        this.boundary = boundary;
        this.parts = new ArrayList<>(parts);
        long total = 0;
        for (MultipartPart part : this.parts) {
            StringBuilder head = new StringBuilder();
            head.append("--").append(boundary).append("\r\n");
            head.append("Content-Disposition: form-data; name=\"").append(escape(part.name)).append('"');
            if (part.isFile()) {
                head.append("; filename=\"").append(escape(part.fileName)).append('"');
                head.append("\r\nContent-Type: ").append(headerValue(part.contentType));
            }
            head.append("\r\n\r\n");
            if (!part.isFile()) head.append(part.value);
            byte[] bytes = head.toString().getBytes(StandardCharsets.UTF_8);
            heads.add(bytes);
            long fileLength = part.isFile() ? lengthOf(part.file) : 0;
            fileLengths.add(fileLength);
            total += bytes.length + fileLength + CRLF.length;
        }
        closing = ("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8);
        contentLength = total + closing.length;
    }

    /** Reads the length of every file now; fails when one is missing or unreadable. */
    public static MultipartBody of(List<MultipartPart> parts) throws UnreadableFileException {
        return new MultipartBody(newBoundary(), parts);
    }

    public String contentType() {
        return "multipart/form-data; boundary=" + boundary;
    }

    public long contentLength() {
        return contentLength;
    }

    /** Writes the whole body; exactly {@link #contentLength()} bytes, or it throws. */
    public void writeTo(OutputStream out) throws IOException {
        byte[] buffer = new byte[CHUNK_BYTES];
        for (int i = 0; i < parts.size(); i++) {
            out.write(heads.get(i));
            MultipartPart part = parts.get(i);
            if (part.isFile()) copyExactly(part.file, fileLengths.get(i), out, buffer);
            out.write(CRLF);
        }
        out.write(closing);
        out.flush();
    }

    private static void copyExactly(File file, long length, OutputStream out, byte[] buffer)
            throws IOException {
        long left = length;
        InputStream in;
        try {
            in = new FileInputStream(file);
        } catch (IOException error) {
            throw unreadable(file, error);
        }
        try {
            while (left > 0) {
                int read;
                try {
                    read = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                } catch (IOException error) {
                    throw unreadable(file, error);
                }
                if (read < 0) break;
                out.write(buffer, 0, read); // a failure here is the connection's, not the file's
                left -= read;
            }
        } finally {
            in.close();
        }
        // The declared length is already on its way: a file that shrank cannot be sent whole.
        if (left > 0) {
            throw new UnreadableFileException("the file " + file.getName() + " changed while it was sent");
        }
    }

    private static UnreadableFileException unreadable(File file, IOException cause) {
        UnreadableFileException error = new UnreadableFileException(
                "the file " + file.getName() + " could not be read (" + cause.getMessage() + ")");
        error.initCause(cause);
        return error;
    }

    private static long lengthOf(File file) throws UnreadableFileException {
        if (!file.isFile() || !file.canRead()) {
            throw new UnreadableFileException("the file " + file.getName() + " is missing or cannot be read");
        }
        return file.length();
    }

    /** Quotes and line breaks would end the header value early; browsers escape them the same way. */
    private static String escape(String value) {
        return value.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private static String headerValue(String value) {
        return value.replace("\r", "").replace("\n", "");
    }

    private static String newBoundary() {
        StringBuilder boundary = new StringBuilder("----PortrikaFormBoundary");
        for (int i = 0; i < 24; i++) {
            boundary.append(BOUNDARY_CHARACTERS.charAt(RANDOM.nextInt(BOUNDARY_CHARACTERS.length())));
        }
        return boundary.toString();
    }
}
