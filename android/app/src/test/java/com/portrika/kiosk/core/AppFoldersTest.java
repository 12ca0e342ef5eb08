package com.portrika.kiosk.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class AppFoldersTest {
    @Rule public final TemporaryFolder folder = new TemporaryFolder();

    @Test
    public void resolvesNamesInsideTheirFolder() throws IOException {
        File data = folder.newFolder("files");
        File cache = folder.newFolder("cache");
        AppFolders folders = new AppFolders(data, cache);
        assertEquals(new File(data, "Files/Originals/p.jpg").getCanonicalPath(),
                folders.resolve("DATA", "Files/Originals/p.jpg").getCanonicalPath());
        assertEquals(new File(cache, "upload.jpg").getCanonicalPath(),
                folders.resolve("CACHE", "upload.jpg").getCanonicalPath());
    }

    @Test
    public void refusesNamesThatLeadElsewhere() throws IOException {
        File data = folder.newFolder("files");
        File outside = folder.newFolder("outside");
        // A sibling whose name begins with the root's: only the separator after the root tells them apart.
        File sibling = folder.newFolder("files-other");
        Files.createSymbolicLink(new File(data, "link").toPath(), outside.toPath());
        Files.createSymbolicLink(new File(data, "sibling").toPath(), sibling.toPath());
        AppFolders folders = new AppFolders(data, folder.newFolder("cache"));
        String[][] refused = {
            {"DATA", "../outside/x"}, {"DATA", "a/../../x"}, {"DATA", "/etc/passwd"}, {"DATA", "a//b"},
            {"DATA", "./a"}, {"DATA", "a\\..\\b"}, {"DATA", ""}, {"DATA", "link/x"},
            {"DATA", "sibling/x"}, {"SYSTEM", "a"},
        };
        for (String[] name : refused) {
            try {
                folders.resolve(name[0], name[1]);
                fail("resolved " + name[0] + " " + name[1]);
            } catch (IOException expected) {
                // refused
            }
        }
    }
}
