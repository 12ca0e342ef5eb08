package com.portrika.kiosk.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class FileReplacementTest {
    @Rule public final TemporaryFolder folder = new TemporaryFolder();

    private File file(String name, String content) throws IOException {
        File file = new File(folder.getRoot(), name);
        Files.write(file.toPath(), content.getBytes(StandardCharsets.UTF_8));
        return file;
    }

    @Test
    public void replacesAnExistingFileAndCreatesAMissingOne() throws IOException {
        File scratch = file("settings.json.x1.kiosk-write", "new");
        File target = file("settings.json", "old and longer");
        FileReplacement.replace(scratch, target, FileReplacement.FILE_ONLY);
        assertFalse(scratch.exists());
        assertArrayEquals("new".getBytes(StandardCharsets.UTF_8), Files.readAllBytes(target.toPath()));

        File other = file("b.x2.kiosk-write", "b");
        FileReplacement.replace(other, new File(folder.getRoot(), "b.txt"), FileReplacement.FILE_ONLY);
        assertTrue(new File(folder.getRoot(), "b.txt").isFile());
    }

    @Test
    public void refusesWhatIsNotAFileIntoAFolder() throws IOException {
        File source = file("a.txt", "a");
        File directory = folder.newFolder("Files");
        String[][] cases = {
            {"gone.txt", "x.txt", FileReplacement.DOES_NOT_EXIST},
            {"Files", "y.txt", FileReplacement.DOES_NOT_EXIST},
            {"a.txt", "Files", FileReplacement.NOT_ALLOWED},
            {"a.txt", "missing/z.txt", FileReplacement.MISSING_PARENT},
        };
        for (String[] c : cases) {
            try {
                FileReplacement.replace(new File(folder.getRoot(), c[0]), new File(folder.getRoot(), c[1]), FileReplacement.FILE_ONLY);
                fail("replaced " + c[0] + " by " + c[1]);
            } catch (FileReplacement.Refused refused) {
                assertEquals(c[0] + " → " + c[1], c[2], refused.code);
            }
        }
        assertTrue(source.isFile());
        assertTrue(directory.isDirectory());
    }

    /** Records each sync with what the names showed at that moment. */
    private static final class RecordingSync implements FileReplacement.Sync {
        final List<String> log = new ArrayList<>();
        final File target;
        final boolean failFile;

        RecordingSync(File target, boolean failFile) {
            this.target = target;
            this.failFile = failFile;
        }

        @Override
        public void file(File file) throws IOException {
            log.add("file " + file.getName() + " target " + new String(Files.readAllBytes(target.toPath()), StandardCharsets.UTF_8));
            if (failFile) throw new IOException("EIO");
        }

        @Override
        public void folder(File folder) {
            log.add("folder " + folder.getName() + " target " + (target.isFile() ? "replaced" : "missing"));
        }
    }

    @Test
    public void syncsTheFileBeforeTheRenameAndTheFolderAfter() throws IOException {
        File dir = folder.newFolder("Files");
        File scratch = new File(dir, "settings.json.x1.kiosk-write");
        Files.write(scratch.toPath(), "new".getBytes(StandardCharsets.UTF_8));
        File target = new File(dir, "settings.json");
        Files.write(target.toPath(), "old".getBytes(StandardCharsets.UTF_8));
        RecordingSync sync = new RecordingSync(target, false);
        FileReplacement.replace(scratch, target, sync);
        assertEquals(List.of("file settings.json.x1.kiosk-write target old", "folder Files target replaced"), sync.log);

        // Content that cannot be made durable never replaces the old file.
        File second = new File(dir, "settings.json.x2.kiosk-write");
        Files.write(second.toPath(), "newer".getBytes(StandardCharsets.UTF_8));
        try {
            FileReplacement.replace(second, target, new RecordingSync(target, true));
            fail("replaced with content that was not synced");
        } catch (FileReplacement.Refused refused) {
            assertEquals(FileReplacement.FAILED, refused.code);
        }
        assertArrayEquals("new".getBytes(StandardCharsets.UTF_8), Files.readAllBytes(target.toPath()));
        assertTrue(second.isFile());
    }
}
