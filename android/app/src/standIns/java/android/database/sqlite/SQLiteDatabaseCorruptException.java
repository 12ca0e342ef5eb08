package android.database.sqlite;

public class SQLiteDatabaseCorruptException extends SQLiteException {
    private static final long serialVersionUID = 1L;

    public SQLiteDatabaseCorruptException() { throw new RuntimeException("Stub!"); }
}
