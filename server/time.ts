/** Dates as the service writes them: China Standard Time (UTC+8, no daylight saving). */

const OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss", or only the date with `dateOnly`. */
export function chinaTime(at: number, dateOnly = false): string {
  const t = new Date(at + OFFSET_MS);
  const date = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  if (dateOnly) return date;
  return `${date} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** Reads "yyyy-MM-dd HH:00" (China time) into a time; NaN when the text has another form. */
export function parseHourText(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h] = m.slice(1).map(Number);
  const at = Date.UTC(y, mo - 1, d, h) - OFFSET_MS;
  // reject rolled-over dates such as 2027-02-30
  return chinaTime(at).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}`) ? at : NaN;
}
