package android.net;

public abstract class Uri {
    Uri() { throw new RuntimeException("Stub!"); }

    public static Uri fromParts(String scheme, String ssp, String fragment) { throw new RuntimeException("Stub!"); }

    public abstract String getHost();

    public abstract String getPath();
}
