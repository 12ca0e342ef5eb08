// The table "photos" of "photos.db". These statements are part of the file format: older
// versions of the app created and upgraded databases with exactly these.

export const databaseFileName = "photos.db";

/** The SQLite user version of the current schema. */
export const schemaVersion = 6;

export const createPhotosTable =
  "CREATE TABLE photos(id INTEGER PRIMARY KEY AUTOINCREMENT, pathFile TEXT, thumbnailFile TEXT, uploadStatus INTEGER, uploadMessage TEXT, secondPathFile TEXT, fileType INTEGER, options TEXT)";

/**
 * Run in this order on every database older than the schema version, each on its own: one
 * that fails (the column exists already) does not stop the next.
 */
export const photosTableMigrations = [
  "ALTER TABLE photos ADD COLUMN uploadMessage TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE photos ADD COLUMN secondPathFile TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE photos ADD COLUMN fileType INTEGER NOT NULL DEFAULT 0",
  "ALTER TABLE photos ADD COLUMN options TEXT NOT NULL DEFAULT ''",
] as const;

/** The siblings SQLite may keep beside a database file; they belong to it. */
export const databaseSiblingSuffixes = ["-journal", "-wal"] as const;
