package com.portrika.kiosk.core;

import java.io.File;
import java.io.IOException;

/**
 * Puts a finished file in place of another in one step: a rename on the same file system,
 * which replaces an existing target atomically, so a reader (or a crash) sees the old file or
 * the new one, never neither and never a mix.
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

    private FileReplacement() {}

    /** Moves the file `from` to `to`, replacing a file there. Folders are neither moved nor replaced. */
    public static void replace(File from, File to) throws Refused {
        if (!from.isFile()) throw new Refused(DOES_NOT_EXIST, "'replaceFile' failed because file at '" + from.getName() + "' does not exist.");
        if (to.isDirectory()) throw new Refused(NOT_ALLOWED, "'replaceFile' not supported for directories.");
        File parent = to.getParentFile();
        if (parent == null || !parent.isDirectory()) {
            throw new Refused(MISSING_PARENT, "Missing parent directory of '" + to.getName() + "'.");
        }
        if (!from.renameTo(to)) throw new Refused(FAILED, "'replaceFile' failed: " + from.getName() + " could not be renamed to " + to.getName());
    }
}
