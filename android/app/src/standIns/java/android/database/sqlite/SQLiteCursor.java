package android.database.sqlite;

public class SQLiteCursor extends android.database.AbstractWindowedCursor {
    public SQLiteCursor(SQLiteCursorDriver driver, String editTable, SQLiteQuery query) { throw new RuntimeException("Stub!"); }

    @Override
    public String[] getColumnNames() { throw new RuntimeException("Stub!"); }
}
