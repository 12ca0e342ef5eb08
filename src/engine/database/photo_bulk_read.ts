import type { SqliteDatabase, SqlRow } from "@/platform";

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
 * Rows per request of a bulk read. Android hands a query's rows over through a cursor window of
 * 2 MB that must hold any one row whole: a page's packed text (a few hundred bytes per photo)
 * stays well inside it, where the whole list of 20,000 photos would not.
 */
export const photoPageSize = 1000;

/**
 * One page of rows after the id `?1`, at most `?2` of them, in ascending id order. All columns
 * are read as "*", so that a table lacking one fails the row check by name, not the query.
 */
function pageOf(columns: readonly PhotoColumn[]): string {
  const list = columns === photoColumns ? "*" : columns.join(", ");
  return `SELECT ${list} FROM photos WHERE id > ? ORDER BY id ASC LIMIT ?`;
}

/**
 * One row, one value: the page's rows as one JSON array of rows, each an array of the columns;
 * NULL when some value is a BLOB, which JSON cannot carry.
 */
function packedPageOf(columns: readonly PhotoColumn[]): string {
  const anyBlob = columns.map((c) => `typeof(${c}) = 'blob'`).join(" OR ");
  return (
    `WITH page AS (${pageOf(columns)}) ` +
    `SELECT CASE WHEN EXISTS (SELECT 1 FROM page WHERE ${anyBlob}) THEN NULL ELSE ` +
    `(SELECT json_group_array(json_array(${columns.join(", ")})) FROM page) END AS photos`
  );
}

/**
 * The `columns` (which must include "id") of every photo row, in ascending id order, read in
 * pages of `photoPageSize`. Each page comes packed by SQLite as one JSON text where it can:
 * handing over one text instead of one object per row is what keeps start-up fast with
 * thousands of photos. Where it cannot (a BLOB, a SQLite without the JSON functions, as some
 * Android versions ship, or a page too large for the platform), the page's rows come as they
 * are, so a broken row is reported exactly as it is stored. Rejects when a plain read fails.
 */
export async function readPhotoRows(
  db: SqliteDatabase,
  columns: readonly PhotoColumn[] = photoColumns,
): Promise<SqlRow[]> {
  const all: SqlRow[] = [];
  // "id" is the row id: a whole number, never NULL.
  let after = Number.MIN_SAFE_INTEGER;
  let packing = true;
  for (;;) {
    const args = [after, photoPageSize];
    let page: SqlRow[] | undefined;
    if (packing) {
      try {
        const packed = (await db.execute(packedPageOf(columns), args)).rows[0]?.photos;
        if (typeof packed === "string") page = unpackPhotoRows(packed, columns);
      } catch {
        // Not this SQLite's (or this page's) way: the rest goes plain.
        packing = false;
      }
    }
    page ??= (await db.execute(pageOf(columns), args)).rows;
    for (const row of page) all.push(row);
    if (page.length < photoPageSize) return all;
    const last = Number(page[page.length - 1].id);
    // A page that does not move forward would be read again for ever.
    if (!(last > after)) throw new Error(`The photo rows do not advance past id ${after}`);
    after = last;
  }
}

/**
 * The rows of a packed page, as row objects keyed by column (the form the row check takes), in
 * ascending id order.
 */
export function unpackPhotoRows(
  packed: string,
  columns: readonly PhotoColumn[] = photoColumns,
): SqlRow[] {
  const rows = (JSON.parse(packed) as unknown[][]).map((values) => {
    const row: SqlRow = {};
    columns.forEach((name, i) => (row[name] = values[i] as SqlRow[string]));
    return row;
  });
  // The aggregate keeps the order of the ordered subquery; should a SQLite ever not, sort.
  for (let i = 1; i < rows.length; i++) {
    if (Number(rows[i - 1].id) > Number(rows[i].id)) {
      return rows.sort((a, b) => Number(a.id) - Number(b.id));
    }
  }
  return rows;
}
