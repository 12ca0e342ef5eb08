package androidx.core.view;

public class ViewCompat {
    protected ViewCompat() { throw new RuntimeException("Stub!"); }

    public static void setOnApplyWindowInsetsListener(android.view.View view, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
}
