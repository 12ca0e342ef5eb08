package androidx.core.view;

public final class WindowCompat {
    private WindowCompat() { throw new RuntimeException("Stub!"); }

    public static WindowInsetsControllerCompat getInsetsController(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
}
