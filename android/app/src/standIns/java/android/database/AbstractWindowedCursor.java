package android.database;

public abstract class AbstractWindowedCursor extends AbstractCursor {
    public AbstractWindowedCursor() { throw new RuntimeException("Stub!"); }

    @Override
    public byte[] getBlob(int columnIndex) { throw new RuntimeException("Stub!"); }

    @Override
    public String getString(int columnIndex) { throw new RuntimeException("Stub!"); }

    @Override
    public long getLong(int columnIndex) { throw new RuntimeException("Stub!"); }

    @Override
    public double getDouble(int columnIndex) { throw new RuntimeException("Stub!"); }

    @Override
    public int getType(int columnIndex) { throw new RuntimeException("Stub!"); }
}
