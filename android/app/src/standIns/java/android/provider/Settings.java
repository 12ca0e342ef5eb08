package android.provider;

public final class Settings {
    public Settings() { throw new RuntimeException("Stub!"); }

    public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";
}
