package com.portrika.kiosk.core;

import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;

/**
 * Puts a finished file in place of another in one step: a rename on the same file system,
 * which replaces an existing target atomically, so a reader (or a crash) sees the old file or
 * the new one, never neither and never a mix.
 *
 * A rename alone does not survive a power cut: the file system may write the new name before
 * the file's blocks, leaving an empty or partial file under the old name. So the file's content
 * is synced to storage before the rename, and the folder (its list of names) after it.
 */
public final class FileReplacement {
    /** Why a replacement was refused; `code` is the Filesystem plugin's code for the same case. */
    public static final class Refused extends IOException {
        private static final long serialVersionUID = 1L;
        public final String code;

        Refused(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    static final String DOES_NOT_EXIST = "OS-PLUG-FILE-0008";
    static final String NOT_ALLOWED = "OS-PLUG-FILE-0009";
    static final String MISSING_PARENT = "OS-PLUG-FILE-0011";
    static final String FAILED = "OS-PLUG-FILE-0013";

    /** Forces what was written to storage. */
    public interface Sync {
        /** The file's content; throws when it cannot be made durable. */
        void file(File file) throws IOException;

        /** The folder's entries, where the platform can (a folder that cannot be opened is skipped). */
        void folder(File folder);
    }

    /** The file through its descriptor; folders are left to the platform (java.io cannot open one). */
    public static final Sync FILE_ONLY = new Sync() {
        @Override
        public void file(File file) throws IOException {
            syncFile(file);
        }

        @Override
        public void folder(File folder) {}
    };

    private FileReplacement() {}

    /** fsync(2) of a file, through a descriptor open for writing (read-only ones may skip it). */
    public static void syncFile(File file) throws IOException {
        try (RandomAccessFile open = new RandomAccessFile(file, "rw")) {
            open.getFD().sync();
        }
    }

    /**
     * Moves the file `from` to `to`, replacing a file there, with `from`'s content synced first
     * and `to`'s folder after. Folders are neither moved nor replaced.
     */
    public static void replace(File from, File to, Sync sync) throws Refused {
        if (!from.isFile()) throw new Refused(DOES_NOT_EXIST, "'replaceFile' failed because file at '" + from.getName() + "' does not exist.");
        if (to.isDirectory()) throw new Refused(NOT_ALLOWED, "'replaceFile' not supported for directories.");
        File parent = to.getParentFile();
        if (parent == null || !parent.isDirectory()) {
            throw new Refused(MISSING_PARENT, "Missing parent directory of '" + to.getName() + "'.");
        }
        try {
            sync.file(from);
        } catch (IOException error) {
            throw new Refused(FAILED, "'replaceFile' failed: " + from.getName() + " could not be written to storage: " + error.getMessage());
        }
        if (!from.renameTo(to)) throw new Refused(FAILED, "'replaceFile' failed: " + from.getName() + " could not be renamed to " + to.getName());
        sync.folder(parent);
    }
}
