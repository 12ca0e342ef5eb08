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
        FileReplacement.replace(scratch, target);
        assertFalse(scratch.exists());
        assertArrayEquals("new".getBytes(StandardCharsets.UTF_8), Files.readAllBytes(target.toPath()));

        File other = file("b.x2.kiosk-write", "b");
        FileReplacement.replace(other, new File(folder.getRoot(), "b.txt"));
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
                FileReplacement.replace(new File(folder.getRoot(), c[0]), new File(folder.getRoot(), c[1]));
                fail("replaced " + c[0] + " by " + c[1]);
            } catch (FileReplacement.Refused refused) {
                assertEquals(c[0] + " → " + c[1], c[2], refused.code);
            }
        }
        assertTrue(source.isFile());
        assertTrue(directory.isDirectory());
    }
}
