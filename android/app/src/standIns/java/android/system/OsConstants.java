package android.system;

public final class OsConstants {
    private OsConstants() { throw new RuntimeException("Stub!"); }

    // Filled in from the C library at run time on a device, so never a compile-time constant.
    public static final int O_RDONLY = placeholder();

    private static int placeholder() { throw new RuntimeException("Stub!"); }
}
