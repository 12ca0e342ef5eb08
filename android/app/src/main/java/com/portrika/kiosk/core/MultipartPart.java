package com.portrika.kiosk.core;

import java.io.File;

/** One part of a multipart/form-data body: a text field, or a file streamed from disk. */
public final class MultipartPart {
    public final String name;
    /** The field's text; null for a file part. */
    public final String value;
    /** The file to send; null for a text field. */
    public final File file;
    public final String fileName;
    public final String contentType;

    private MultipartPart(String name, String value, File file, String fileName, String contentType) {
        this.name = name;
        this.value = value;
        this.file = file;
        this.fileName = fileName;
        this.contentType = contentType;
    }

    public static MultipartPart field(String name, String value) {
        return new MultipartPart(name, value, null, null, null);
    }

    public static MultipartPart file(String name, File file, String fileName, String contentType) {
        return new MultipartPart(name, null, file, fileName, contentType);
    }

    public boolean isFile() {
        return file != null;
    }
}
