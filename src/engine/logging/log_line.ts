/**
 * Local wall-clock time as "2024-05-01T14:03:07.123", with no zone. Microseconds would follow
 * the milliseconds when not zero, but a JS `Date` has none, so they never appear.
 */
export function formatLogTimestamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

export function formatLogLine(date: Date, message: string): string {
  return `${formatLogTimestamp(date)}: ${message}\n`;
}

/** "app_log_" + number + ".txt"; number 1 is the file being written. */
export function logFileName(number: number): string {
  return `app_log_${number}.txt`;
}

/** Any name ending with ".txt" that contains "app_log_" counts as a log file. */
export function isLogFileName(name: string): boolean {
  return name.endsWith(".txt") && name.includes("app_log_");
}

/**
 * The number of a file named exactly as `logFileName` names it ("app_log_12.txt"), or undefined
 * for any other name ("app_log_012.txt", "old_app_log_2.txt").
 */
export function logFileNumber(name: string): number | undefined {
  const match = /^app_log_([1-9]\d*)\.txt$/.exec(name);
  return match ? Number(match[1]) : undefined;
}
