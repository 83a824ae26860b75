/**
 * Dates as the service writes them, in this machine's time zone: on a developer's machine the
 * browser and this server share it, so the reservation hours the app sends read back alike.
 */

export const DAY_MS = 24 * 3600 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss", or only the date with `dateOnly`. */
export function formatTime(at: number, dateOnly = false): string {
  const t = new Date(at);
  const date = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  if (dateOnly) return date;
  return `${date} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** Reads "yyyy-MM-dd HH:00" into a time; NaN when the text has another form or names no real hour. */
export function parseHourText(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h).getTime();
  // rejects rolled-over dates such as 2027-02-30
  return formatTime(at).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}`) ? at : NaN;
}
