package com.portrika.kiosk.core;

import java.io.File;
import java.io.IOException;

/**
 * The two folders the web side may name files in — its documents ("DATA") and its temporary
 * folder ("CACHE") — and the one way a name from the web side becomes a file: relative to one
 * of them, and refused when it would lead outside (through "..", a link, or an absolute path).
 */
public final class AppFolders {
    private final File data;
    private final File cache;

    public AppFolders(File data, File cache) {
        this.data = data;
        this.cache = cache;
    }

    /** The file at `relativePath` under the folder `directory` names ("DATA" or "CACHE"). */
    public File resolve(String directory, String relativePath) throws IOException {
        File root = root(directory);
        if (relativePath == null || relativePath.isEmpty()) throw new IOException("No file name given");
        for (String part : relativePath.split("/", -1)) {
            if (part.isEmpty() || part.equals(".") || part.equals("..") || part.indexOf('\\') >= 0 || part.indexOf('\0') >= 0) {
                throw new IOException("Invalid path \"" + relativePath + "\"");
            }
        }
        File file = new File(root, relativePath);
        String rootPath = root.getCanonicalPath() + File.separator;
        if (!file.getCanonicalPath().startsWith(rootPath)) {
            throw new IOException("The path \"" + relativePath + "\" leads outside the app's " + directory + " folder");
        }
        return file;
    }

    private File root(String directory) throws IOException {
        if ("DATA".equals(directory)) return data;
        if ("CACHE".equals(directory)) return cache;
        throw new IOException("Unknown folder \"" + directory + "\"");
    }
}
