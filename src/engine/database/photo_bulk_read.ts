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
 * 20,000 photos would not. Where rows are not bounded, the whole list is one request.
 */
export const photoPageSize = 1000;

/** SQLite's LIMIT for "no limit". */
const noLimit = -1;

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
 * NULL when some value is a BLOB, which the JSON functions would read as JSON of their own
 * binary form. The page is read once: any BLOB sorts above every other value, so a comparison
 * with the empty BLOB finds one in the same pass (a page named twice, as a common table, would
 * be copied aside first).
 */
function packedPageOf(columns: readonly PhotoColumn[]): string {
  const anyBlob = columns.map((c) => `${c} >= x''`).join(" OR ");
  return (
    `SELECT CASE WHEN max(${anyBlob}) THEN NULL ` +
    `ELSE json_group_array(json_array(${columns.join(", ")})) END AS photos ` +
    `FROM (${pageOf(columns)})`
  );
}

/**
 * The `columns` (which must include "id") of every photo row, in ascending id order: in one
 * request, or in pages of `photoPageSize` where the database bounds a result row. Each page
 * comes packed by SQLite as one JSON text where it can: handing over one text instead of one
 * object per row is what keeps start-up fast with thousands of photos. Where it cannot (a BLOB,
 * a SQLite without the JSON functions, as some Android versions ship, or a page too large for
 * the platform), the page comes as rows, so a broken row is reported exactly as it is stored.
 * Rejects when a plain read fails.
 */
export async function readPhotoRows(
  db: SqliteDatabase,
  columns: readonly PhotoColumn[] = photoColumns,
): Promise<PhotoRowValues[]> {
  const rowsPerPage = db.resultRowBytesLimit === undefined ? noLimit : photoPageSize;
  const idAt = columns.indexOf("id");
  let all: PhotoRowValues[] = [];
  // "id" is the row id: a whole number, never NULL.
  let after = Number.MIN_SAFE_INTEGER;
  let packing = true;
  for (;;) {
    const args = [after, rowsPerPage];
    let page: PhotoRowValues[] | undefined;
    if (packing) {
      try {
        const packed = (await db.execute(packedPageOf(columns), args)).rows[0]?.photos;
        if (typeof packed === "string") page = unpackPhotoRows(packed, idAt);
      } catch {
        // Not this SQLite's (or this page's) way: the rest goes plain.
        packing = false;
      }
    }
    page ??= (await db.execute(pageOf(columns), args)).rows.map((row) =>
      columns.map((name) => (Object.hasOwn(row, name) ? row[name] : undefined)),
    );
    if (all.length === 0) all = page;
    else for (const row of page) all.push(row);
    if (rowsPerPage === noLimit || page.length < rowsPerPage) return all;
    const last = Number(page[page.length - 1][idAt]);
    // A page that does not move forward would be read again for ever.
    if (!(last > after)) throw new Error(`The photo rows do not advance past id ${after}`);
    after = last;
  }
}

/**
 * The rows of a packed page, each the array of its values as SQLite packed it, in ascending
 * order of the id at `idAt`.
 */
function unpackPhotoRows(packed: string, idAt: number): PhotoRowValues[] {
  const rows = JSON.parse(packed) as SqlValue[][];
  // The aggregate keeps the order of the ordered subquery; should a SQLite ever not, sort.
  for (let i = 1; i < rows.length; i++) {
    if (Number(rows[i - 1][idAt]) > Number(rows[i][idAt])) {
      return rows.sort((a, b) => Number(a[idAt]) - Number(b[idAt]));
    }
  }
  return rows;
}
