/** Zero-padded parts of a moment's local date and time, for names made of them. */
export interface LocalTimeParts {
  year: string;
  month: string;
  day: string;
  hours: string;
  minutes: string;
  seconds: string;
}

export function localTimeParts(moment: Date): LocalTimeParts {
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    year: String(moment.getFullYear()).padStart(4, "0"),
    month: two(moment.getMonth() + 1),
    day: two(moment.getDate()),
    hours: two(moment.getHours()),
    minutes: two(moment.getMinutes()),
    seconds: two(moment.getSeconds()),
  };
}

/** The local time of day of a moment (ms since the epoch) as "HH:mm", or "HH:mm:ss". */
export function clockTime(moment: number, withSeconds = false): string {
  const { hours, minutes, seconds } = localTimeParts(new Date(moment));
  return withSeconds ? `${hours}:${minutes}:${seconds}` : `${hours}:${minutes}`;
}
