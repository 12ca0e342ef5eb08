package com.portrika.kiosk;

import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import com.portrika.kiosk.core.FileReplacement;
import java.io.File;
import java.io.FileDescriptor;
import java.io.IOException;

/** Syncs on Android: the file through its descriptor, the folder through fsync(2) of its own. */
final class DurableFiles implements FileReplacement.Sync {
    @Override
    public void file(File file) throws IOException {
        FileReplacement.syncFile(file);
    }

    @Override
    public void folder(File folder) {
        try {
            FileDescriptor descriptor = Os.open(folder.getPath(), OsConstants.O_RDONLY, 0);
            try {
                Os.fsync(descriptor);
            } finally {
                Os.close(descriptor);
            }
        } catch (ErrnoException notPossible) {
            // Some file systems refuse fsync on a folder; the renamed file itself is synced.
        }
    }
}
