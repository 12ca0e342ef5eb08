package android.database.sqlite;

public abstract class SQLiteClosable implements java.io.Closeable {
    public SQLiteClosable() { throw new RuntimeException("Stub!"); }

    @Override
    public void close() { throw new RuntimeException("Stub!"); }
}
