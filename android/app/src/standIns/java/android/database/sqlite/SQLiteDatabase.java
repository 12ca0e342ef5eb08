package android.database.sqlite;

public final class SQLiteDatabase extends SQLiteClosable {
    public static final int NO_LOCALIZED_COLLATORS = 0x10;
    public static final int CREATE_IF_NECESSARY = 0x10000000;

    SQLiteDatabase() { throw new RuntimeException("Stub!"); }

    public interface CursorFactory {
        android.database.Cursor newCursor(SQLiteDatabase db, SQLiteCursorDriver masterQuery, String editTable, SQLiteQuery query);
    }

    public static SQLiteDatabase openDatabase(String path, CursorFactory factory, int flags,
            android.database.DatabaseErrorHandler errorHandler) { throw new RuntimeException("Stub!"); }

    public void beginTransaction() { throw new RuntimeException("Stub!"); }

    public void setTransactionSuccessful() { throw new RuntimeException("Stub!"); }

    public void endTransaction() { throw new RuntimeException("Stub!"); }

    public SQLiteStatement compileStatement(String sql) throws android.database.SQLException { throw new RuntimeException("Stub!"); }

    public android.database.Cursor rawQuery(String sql, String[] selectionArgs) { throw new RuntimeException("Stub!"); }

    public android.database.Cursor rawQueryWithFactory(CursorFactory cursorFactory, String sql,
            String[] selectionArgs, String editTable) { throw new RuntimeException("Stub!"); }

    public void execSQL(String sql) throws android.database.SQLException { throw new RuntimeException("Stub!"); }

    public void disableWriteAheadLogging() { throw new RuntimeException("Stub!"); }
}
