package com.portrika.kiosk;

import android.database.Cursor;
import android.database.DatabaseUtils;
import android.database.sqlite.SQLiteCursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteDatabaseCorruptException;
import android.database.sqlite.SQLiteException;
import android.database.sqlite.SQLiteProgram;
import android.database.sqlite.SQLiteStatement;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.portrika.kiosk.core.BridgeValues;
import com.portrika.kiosk.core.CallSettlement;
import java.io.File;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * SQLite databases on Android's own SQLite, for the web side's `execute(sql, args)`.
 *
 * Every statement runs on one thread of its own: Android ties a transaction to the thread that
 * began it, and the web side issues "BEGIN … COMMIT" as separate statements.
 *
 * Values cross the bridge as JSON: null, a number, a string, {"int": "decimal"} for a whole
 * number beyond 2^53, and {"blob": base64} for bytes.
 */
final class NativeDatabases {
    private final ExecutorService thread = Executors.newSingleThreadExecutor(runnable -> {
        Thread worker = new Thread(runnable, "kiosk-sqlite");
        worker.setDaemon(true);
        return worker;
    });
    /** Touched on the database thread only. */
    private final Map<Integer, SQLiteDatabase> open = new HashMap<>();
    private int nextHandle = 1;

    void open(PluginCall call, File file) {
        thread.execute(() -> CallSettlement.settle(() -> {
                // The default error handler deletes a file it finds corrupt. Guest photos' records
                // are never deleted: the error reaches the app, which sets the file aside.
                // No localized collators: Android would otherwise add its own table to the file.
                SQLiteDatabase db = SQLiteDatabase.openDatabase(
                        file.getPath(), null,
                        SQLiteDatabase.CREATE_IF_NECESSARY | SQLiteDatabase.NO_LOCALIZED_COLLATORS,
                        corrupted -> {});
                // A rollback journal beside the file ("photos.db-journal"), as the file has always had.
                db.disableWriteAheadLogging();
                int handle = nextHandle++;
                open.put(handle, db);
                return new JSObject().put("handle", handle);
            }, answer(call)));
    }

    void execute(PluginCall call) {
        thread.execute(() -> CallSettlement.settle(() -> {
                SQLiteDatabase db = database(call);
                String sql = call.getString("sql", "");
                JSONArray args = call.getArray("args", new JSArray());
                return run(db, sql, args);
            }, answer(call)));
    }

    /**
     * Runs {"sql", "args"} statements as one transaction that nothing else joins (this thread
     * runs nothing in between): all take effect, or none when one fails.
     */
    void transaction(PluginCall call) {
        thread.execute(() -> CallSettlement.settle(() -> {
                SQLiteDatabase db = database(call);
                JSONArray statements = call.getArray("statements", new JSArray());
                JSArray results = new JSArray();
                db.beginTransaction();
                try {
                    for (int i = 0; i < statements.length(); i++) {
                        JSONObject statement = statements.getJSONObject(i);
                        JSONArray args = statement.optJSONArray("args");
                        results.put(run(db, statement.getString("sql"), args == null ? new JSONArray() : args));
                    }
                    db.setTransactionSuccessful();
                } finally {
                    db.endTransaction();
                }
                return new JSObject().put("results", results);
            }, answer(call)));
    }

    /** Forgets the handle first: a close that throws leaves no half-closed database in use. */
    void close(PluginCall call) {
        thread.execute(() -> CallSettlement.settle(() -> {
                Integer handle = BridgeValues.wholeInt(call.getData().opt("handle"));
                SQLiteDatabase db = handle == null ? null : open.remove(handle);
                if (db != null) db.close();
                return new JSObject();
            }, answer(call)));
    }

    private SQLiteDatabase database(PluginCall call) {
        Integer handle = BridgeValues.wholeInt(call.getData().opt("handle"));
        SQLiteDatabase db = handle == null ? null : open.get(handle);
        if (db == null) throw new IllegalStateException("The database is not open");
        return db;
    }

    private static JSObject run(SQLiteDatabase db, String sql, JSONArray args) throws JSONException {
        int type = DatabaseUtils.getSqlStatementType(sql);
        JSArray columns = new JSArray();
        JSArray rows = new JSArray();
        long changes = 0;
        long lastInsertRowId = 0;
        if (type == DatabaseUtils.STATEMENT_BEGIN || type == DatabaseUtils.STATEMENT_COMMIT || type == DatabaseUtils.STATEMENT_ABORT) {
            // Android runs these itself, as the transaction of this thread's session.
            if (args.length() > 0) throw new IllegalArgumentException("A transaction statement takes no arguments");
            db.execSQL(sql);
        } else if (returnsRows(type, sql)) {
            // The factory binds each argument with its own type (rawQuery's String[] would bind
            // every number as text).
            try (Cursor cursor = db.rawQueryWithFactory(
                    (database, driver, table, query) -> {
                        bindAll(query, args);
                        return new SQLiteCursor(driver, table, query);
                    },
                    sql, null, null)) {
                for (String name : cursor.getColumnNames()) columns.put(name);
                while (cursor.moveToNext()) rows.put(row(cursor));
            }
            if (type != DatabaseUtils.STATEMENT_SELECT) changes = changes(db);
        } else {
            try (SQLiteStatement statement = db.compileStatement(sql)) {
                bindAll(statement, args);
                if (type == DatabaseUtils.STATEMENT_UPDATE && isInsert(sql)) {
                    long rowId = statement.executeInsert();
                    lastInsertRowId = Math.max(0, rowId);
                    changes = changes(db);
                } else {
                    changes = statement.executeUpdateDelete();
                }
            }
        }
        return new JSObject().put("columns", columns).put("rows", rows).put("changes", changes).put("lastInsertRowId", lastInsertRowId);
    }

    /** Queries, pragmas and statements with a RETURNING clause hand back rows. */
    private static boolean returnsRows(int type, String sql) {
        return type == DatabaseUtils.STATEMENT_SELECT
                || type == DatabaseUtils.STATEMENT_PRAGMA
                || RETURNING.matcher(sql).find();
    }

    private static final Pattern RETURNING = Pattern.compile("\\breturning\\b", Pattern.CASE_INSENSITIVE);

    private static long changes(SQLiteDatabase db) {
        try (Cursor cursor = db.rawQuery("SELECT changes()", null)) {
            return cursor.moveToFirst() ? cursor.getLong(0) : 0;
        }
    }

    private static boolean isInsert(String sql) {
        String start = sql.trim().toLowerCase(Locale.ROOT);
        return start.startsWith("insert") || start.startsWith("replace");
    }

    private static void bindAll(SQLiteProgram query, JSONArray args) {
        try {
            for (int i = 0; i < args.length(); i++) {
                int index = i + 1;
                Object value = args.get(i);
                if (value == JSONObject.NULL || value == null) {
                    query.bindNull(index);
                } else if (value instanceof String) {
                    query.bindString(index, (String) value);
                } else if (value instanceof Boolean) {
                    query.bindLong(index, ((Boolean) value) ? 1 : 0);
                } else if (value instanceof Integer || value instanceof Long) {
                    query.bindLong(index, ((Number) value).longValue());
                } else if (value instanceof Number) {
                    double number = ((Number) value).doubleValue();
                    if (number == Math.rint(number) && Math.abs(number) < 9.007199254740992E15) query.bindLong(index, (long) number);
                    else query.bindDouble(index, number);
                } else if (value instanceof JSONObject && ((JSONObject) value).has("int")) {
                    query.bindLong(index, Long.parseLong(((JSONObject) value).getString("int")));
                } else if (value instanceof JSONObject && ((JSONObject) value).has("blob")) {
                    query.bindBlob(index, Base64.decode(((JSONObject) value).getString("blob"), Base64.NO_WRAP));
                } else {
                    throw new IllegalArgumentException("Argument " + index + " has a type SQLite cannot store");
                }
            }
        } catch (JSONException error) {
            throw new IllegalArgumentException("Unreadable argument: " + error.getMessage(), error);
        }
    }

    private static JSArray row(Cursor cursor) throws JSONException {
        JSArray values = new JSArray();
        for (int column = 0; column < cursor.getColumnCount(); column++) {
            switch (cursor.getType(column)) {
                case Cursor.FIELD_TYPE_NULL:
                    values.put(JSONObject.NULL);
                    break;
                case Cursor.FIELD_TYPE_INTEGER: {
                    long number = cursor.getLong(column);
                    if (Math.abs(number) <= 9007199254740991L) values.put(number);
                    else values.put(new JSObject().put("int", Long.toString(number)));
                    break;
                }
                case Cursor.FIELD_TYPE_FLOAT:
                    values.put(cursor.getDouble(column));
                    break;
                case Cursor.FIELD_TYPE_BLOB:
                    values.put(new JSObject().put("blob", Base64.encodeToString(cursor.getBlob(column), Base64.NO_WRAP)));
                    break;
                default:
                    values.put(cursor.getString(column));
            }
        }
        return values;
    }

    private static CallSettlement.Answer<JSObject> answer(PluginCall call) {
        return new CallSettlement.Answer<JSObject>() {
            @Override
            public void resolve(JSObject value) {
                call.resolve(value);
            }

            @Override
            public void reject(Throwable failure) {
                NativeDatabases.reject(call, failure);
            }
        };
    }

    /** SQLITE_CORRUPT: SQLite found the file damaged or no database (Android reports both so). */
    private static void reject(PluginCall call, Throwable error) {
        String code = error instanceof SQLiteDatabaseCorruptException ? "SQLITE_CORRUPT"
                : error instanceof SQLiteException ? "SQLITE_ERROR" : "ERROR";
        String message = error.getMessage() == null ? error.getClass().getSimpleName() : error.getMessage();
        call.reject(message, code);
    }
}
