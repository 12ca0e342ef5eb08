package android.database;

public abstract class AbstractCursor implements Cursor {
    public AbstractCursor() { throw new RuntimeException("Stub!"); }

    @Override
    public abstract String[] getColumnNames();

    @Override
    public int getColumnCount() { throw new RuntimeException("Stub!"); }

    @Override
    public final boolean moveToFirst() { throw new RuntimeException("Stub!"); }

    @Override
    public final boolean moveToNext() { throw new RuntimeException("Stub!"); }

    @Override
    public void close() { throw new RuntimeException("Stub!"); }
}
