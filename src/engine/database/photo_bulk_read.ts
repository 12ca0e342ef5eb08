import type { SqliteDatabase, SqlValue } from "@/platform";

/** The columns of "photos" in table order. */
export const photoColumns = [
  "id",
  "pathFile",
  "thumbnailFile",
  "uploadStatus",
  "uploadMessage",
  "secondPathFile",
  "fileType",
  "options",
] as const;

export type PhotoColumn = (typeof photoColumns)[number];

/**
 * The values of one row in the order of the columns read; undefined where the table lacks the
 * column (NULL is null).
 */
export type PhotoRowValues = readonly (SqlValue | undefined)[];

/**
 * Rows per request where the database bounds the size of one result row: Android hands a
 * query's rows over through a cursor window of 2 MB that must hold any one row whole. A page's
 * packed text (a few hundred bytes per photo) stays well inside it, where the whole list of
 * 20,000 photos would not.
 */
export const boundedPhotoPageSize = 1000;

/**
 * Rows per request elsewhere. The database reads a page while the one before is taken in, so a
 * page is small enough for the two to overlap, and large enough that the cost of each request
 * stays small (in Chromium with 10,000 photos: 1,000 per page or all at once both cost about a
 * fifth more than 2,500).
 */
export const photoPageSize = 2500;

/** The rows per page of a bulk read on `db`. */
function pageSizeOf(db: SqliteDatabase): number {
  return db.resultRowBytesLimit === undefined ? photoPageSize : boundedPhotoPageSize;
}

/**
 * One page of rows after the id `?1`, at most `?2` of them, in ascending id order. All columns
 * are read as "*", so that a table lacking one fails the row check by name, not the query.
 */
function pageOf(columns: readonly PhotoColumn[]): string {
  const list = columns === photoColumns ? "*" : columns.join(", ");
  return `SELECT ${list} FROM photos WHERE id > ? ORDER BY id ASC LIMIT ?`;
}

/**
 * One row: the page's row count, its last id, and its rows as one JSON array of rows, each an
 * array of the columns; NULL when some value is a BLOB, which the JSON functions would read as
 * JSON of their own binary form. The page is read once: any BLOB sorts above every other value,
 * so a comparison with the empty BLOB finds one in the same pass (a page named twice, as a
 * common table, would be copied aside first).
 */
function packedPageOf(columns: readonly PhotoColumn[]): string {
  const anyBlob = columns.map((c) => `${c} >= x''`).join(" OR ");
  return (
    `SELECT count(*) AS count, max(id) AS last, CASE WHEN max(${anyBlob}) THEN NULL ` +
    `ELSE json_group_array(json_array(${columns.join(", ")})) END AS photos ` +
    `FROM (${pageOf(columns)})`
  );
}

/** A page as SQLite packed it; `photos` is null when it could not be packed. */
interface PackedPage {
  count: number;
  last: number;
  photos: string | null;
}

/**
 * The packed page after the id `after`, or undefined when this SQLite cannot pack it (it lacks
 * the JSON functions, as some Android versions do, or the page is too large for the platform);
 * never rejects.
 */
async function readPackedPage(
  db: SqliteDatabase,
  columns: readonly PhotoColumn[],
  after: number,
  pageSize: number,
): Promise<PackedPage | undefined> {
  try {
    const row = (await db.execute(packedPageOf(columns), [after, pageSize])).rows[0];
    if (!row) return undefined;
    return {
      count: Number(row.count),
      last: Number(row.last),
      photos: typeof row.photos === "string" ? row.photos : null,
    };
  } catch {
    return undefined;
  }
}

/** The page after the id `after` as SQLite stores its rows; rejects when the read fails. */
async function readPlainPage(
  db: SqliteDatabase,
  columns: readonly PhotoColumn[],
  after: number,
  pageSize: number,
): Promise<PhotoRowValues[]> {
  const { rows } = await db.execute(pageOf(columns), [after, pageSize]);
  return rows.map((row) =>
    columns.map((name) => (Object.hasOwn(row, name) ? row[name] : undefined)),
  );
}

/**
 * The `columns` (which must include "id") of every photo row, in ascending id order, each row's
 * values made into what `toRow` yields (which may throw to fail the read). The rows come in
 * pages (see `photoPageSize`), each packed by SQLite as one JSON text where it can: handing over
 * one text instead of one object per row is what keeps start-up fast with thousands of photos.
 * The next page is asked for before a page is taken in, so the database reads it meanwhile.
 * Where a page cannot be packed (a BLOB, a SQLite without the JSON functions, a page too large
 * for the platform), it comes as rows (and the rest after it, unless only a BLOB was in the
 * way), so a broken row is reported exactly as it is stored. Rejects when a plain read fails.
 */
export async function readPhotoRows<T>(
  db: SqliteDatabase,
  columns: readonly PhotoColumn[],
  toRow: (values: PhotoRowValues) => T,
): Promise<T[]> {
  const idAt = columns.indexOf("id");
  const pageSize = pageSizeOf(db);
  const all: T[] = [];
  // "id" is the row id: a whole number, never NULL.
  let after = Number.MIN_SAFE_INTEGER;
  let packing = true;
  let next = readPackedPage(db, columns, after, pageSize);
  for (;;) {
    const packed = packing ? await next : undefined;
    let page: PhotoRowValues[];
    let last: number;
    if (packed) {
      last = packed.last;
      if (packed.count === pageSize) next = readPackedPage(db, columns, last, pageSize);
      page =
        packed.photos === null
          ? await readPlainPage(db, columns, after, pageSize)
          : unpack(packed.photos);
    } else {
      // Not this SQLite's (or this page's) way: the rest goes plain.
      packing = false;
      page = await readPlainPage(db, columns, after, pageSize);
      last = Number(page[page.length - 1]?.[idAt]);
    }
    for (const values of page) all.push(toRow(values));
    if (page.length < pageSize) return all;
    // A page that does not move forward would be read again for ever.
    if (!(last > after)) throw new Error(`The photo rows do not advance past id ${after}`);
    after = last;
  }

  function unpack(packed: string): PhotoRowValues[] {
    const rows = JSON.parse(packed) as SqlValue[][];
    // The aggregate keeps the order of the ordered subquery; should a SQLite ever not, sort.
    for (let i = 1; i < rows.length; i++) {
      if (Number(rows[i - 1][idAt]) > Number(rows[i][idAt])) {
        return rows.sort((a, b) => Number(a[idAt]) - Number(b[idAt]));
      }
    }
    return rows;
  }
}
