const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time as ISO 8601 without zone, with milliseconds (JavaScript clocks have no microseconds). */
export function localIsoTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** Parses a local ISO 8601 date-time into microseconds since the epoch, or null when it does not parse. */
export function parseLocalIsoMicros(text: string): number | null {
  const m = ISO_LOCAL.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = ''] = m;
  const date = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s, 0);
  if (
    date.getFullYear() !== +y! ||
    date.getMonth() !== +mo! - 1 ||
    date.getDate() !== +d! ||
    date.getHours() !== +h! ||
    date.getMinutes() !== +mi!
  )
    return null;
  return date.getTime() * 1000 + Number(frac.padEnd(6, '0'));
}

const MICROS_PER_DAY = 86_400_000_000;

/** Whole days between then and now, truncated toward zero (negative when then is in the future). */
export function wholeDaysSince(thenMicros: number, now: Date): number {
  return Math.trunc((now.getTime() * 1000 - thenMicros) / MICROS_PER_DAY);
}
