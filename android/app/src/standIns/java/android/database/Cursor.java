package android.database;

public interface Cursor extends java.io.Closeable {
    int FIELD_TYPE_NULL = 0;
    int FIELD_TYPE_INTEGER = 1;
    int FIELD_TYPE_FLOAT = 2;
    int FIELD_TYPE_STRING = 3;
    int FIELD_TYPE_BLOB = 4;

    boolean moveToFirst();

    boolean moveToNext();

    String[] getColumnNames();

    int getColumnCount();

    byte[] getBlob(int columnIndex);

    String getString(int columnIndex);

    long getLong(int columnIndex);

    double getDouble(int columnIndex);

    int getType(int columnIndex);

    @Override
    void close();
}
