package android.database.sqlite;

public class SQLiteException extends android.database.SQLException {
    private static final long serialVersionUID = 1L;

    public SQLiteException() { throw new RuntimeException("Stub!"); }
}
