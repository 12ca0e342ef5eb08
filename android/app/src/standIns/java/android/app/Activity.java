package android.app;

public class Activity extends android.view.ContextThemeWrapper {
    public Activity() { throw new RuntimeException("Stub!"); }

    protected void onCreate(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }

    public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
}
