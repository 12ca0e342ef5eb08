import type { LocalTimeParts } from "./local_time_parts";

/** "05_03_2025 14_07_09.jpg", with the " (2)" a taken name gets, under any folder. */
const photoName = /(?:^|\/)(\d{2})_(\d{2})_(\d{4}) (\d{2})_(\d{2})_(\d{2})(?: \(\d+\))?\.jpg$/;

/**
 * When the photo at `path` was taken, read from the name the kiosk gave its file (the local
 * time it was saved); undefined for a name of any other form or one that names no real moment
 * (a 31 April, an hour 24).
 */
export function photoTakenTime(path: string): LocalTimeParts | undefined {
  const match = photoName.exec(path);
  if (!match) return undefined;
  const [, day, month, year, hours, minutes, seconds] = match;
  const [d, mo, y] = [Number(day), Number(month), Number(year)];
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth) return undefined;
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return undefined;
  return { year, month, day, hours, minutes, seconds };
}

/** "HH:mm", as a gallery tile shows it. */
export function takenClockText({ hours, minutes }: LocalTimeParts): string {
  return `${hours}:${minutes}`;
}

/** "dd.MM.yyyy HH:mm:ss", as "File Info" shows it. */
export function takenDateTimeText(t: LocalTimeParts): string {
  return `${t.day}.${t.month}.${t.year} ${t.hours}:${t.minutes}:${t.seconds}`;
}
