package com.portrika.kiosk.core;

/**
 * The WebView address of an app file served by the plugin's media handler:
 * "/_kiosk_media/DATA/Files/Originals/a.jpg" names "Files/Originals/a.jpg" in the DATA folder.
 * The web side builds the same form (src/platform/capacitor/media_address.ts).
 */
public final class MediaAddress {
    public static final String PREFIX = "/_kiosk_media/";

    public final String directory;
    public final String relativePath;

    private MediaAddress(String directory, String relativePath) {
        this.directory = directory;
        this.relativePath = relativePath;
    }

    /** The file a decoded URL path names; null for a path that is not a media address. */
    public static MediaAddress parse(String path) {
        if (path == null || !path.startsWith(PREFIX)) return null;
        String rest = path.substring(PREFIX.length());
        int slash = rest.indexOf('/');
        if (slash <= 0 || slash == rest.length() - 1) return null;
        // The folder check (AppFolders) refuses names that lead outside.
        return new MediaAddress(rest.substring(0, slash), rest.substring(slash + 1));
    }
}
