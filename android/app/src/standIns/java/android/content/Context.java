package android.content;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }

    public abstract java.io.File getFilesDir();

    public abstract java.io.File getCacheDir();

    public abstract String getPackageName();

    public abstract void startActivity(Intent intent);
}
