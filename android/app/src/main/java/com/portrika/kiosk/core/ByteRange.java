package com.portrika.kiosk.core;

/**
 * The one byte range a request's "Range" header asks for, as the first and last byte
 * (inclusive) of a file of a given length.
 */
public final class ByteRange {
    /** A range that lies wholly beyond the file's end. */
    public static final long[] UNSATISFIABLE = new long[0];

    private ByteRange() {}

    /**
     * {first, last} for "bytes=first-last", "bytes=first-" and "bytes=-suffixLength";
     * UNSATISFIABLE when it starts at or beyond the end; null for no header, or one this
     * server answers with the whole file (unreadable, or several ranges), as HTTP allows.
     */
    public static long[] parse(String header, long length) {
        if (header == null) return null;
        String value = header.trim();
        if (!value.regionMatches(true, 0, "bytes=", 0, 6)) return null;
        String spec = value.substring(6).trim();
        if (spec.indexOf(',') >= 0) return null;
        int dash = spec.indexOf('-');
        if (dash < 0) return null;
        String first = spec.substring(0, dash).trim();
        String last = spec.substring(dash + 1).trim();
        try {
            if (first.isEmpty()) {
                if (last.isEmpty()) return null;
                long suffix = Long.parseLong(last);
                if (suffix < 0) return null;
                if (suffix == 0 || length == 0) return UNSATISFIABLE;
                return new long[] { Math.max(0, length - suffix), length - 1 };
            }
            long start = Long.parseLong(first);
            if (start < 0) return null;
            long end = last.isEmpty() ? Long.MAX_VALUE : Long.parseLong(last);
            if (end < start) return null;
            if (start >= length) return UNSATISFIABLE;
            return new long[] { start, Math.min(end, length - 1) };
        } catch (NumberFormatException unreadable) {
            return null;
        }
    }
}
