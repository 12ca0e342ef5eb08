import type { SqlRow } from "@/platform";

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

const anyBlob = photoColumns.map((c) => `typeof(${c}) = 'blob'`).join(" OR ");

/**
 * One row, one value: every photo row as a JSON array of its columns, all rows in one JSON
 * array in ascending id order; NULL when some value is a BLOB, which JSON cannot carry.
 */
export const selectPhotosAsJson =
  `SELECT CASE WHEN EXISTS (SELECT 1 FROM photos WHERE ${anyBlob}) THEN NULL ELSE ` +
  `(SELECT json_group_array(json_array(${photoColumns.join(", ")})) ` +
  `FROM (SELECT * FROM photos ORDER BY id ASC)) END AS photos`;

/**
 * The rows of a `selectPhotosAsJson` value, as row objects keyed by column (the form the row
 * check takes), in ascending id order.
 */
export function unpackPhotoRows(packed: string): SqlRow[] {
  const rows = (JSON.parse(packed) as unknown[][]).map((values) => {
    const row: SqlRow = {};
    photoColumns.forEach((name, i) => (row[name] = values[i] as SqlRow[string]));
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
