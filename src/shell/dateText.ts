const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The one date text shown to viewers: "05/03/2024, 7:05 PM". A moment with "Z" or an offset
 * is shown in UTC; a wall time without one is shown as written, never in the device's zone.
 * Fails on anything that is not an ISO 8601 date-time.
 */
export function getStringDate(text: string): string {
  const time = parseDateTime(text);
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const meridiem = time.hour < 12 ? 'AM' : 'PM';
  return `${pad2(time.day)}/${pad2(time.month)}/${String(time.year).padStart(4, '0')}, ${hour12}:${pad2(time.minute)} ${meridiem}`;
}

function parseDateTime(text: string): WallTime {
  const match = isoDateTime.exec(text);
  if (!match) throw new RangeError(`Not a date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = match;
  const fields = { year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi), second: Number(s) };
  if (!isRealDate(fields) || fields.hour > 23 || fields.minute > 59 || fields.second > 59) {
    throw new RangeError(`Not a date-time: "${text}"`);
  }
  if (zone === undefined) return fields;
  const utc = new Date(Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute) - offsetMinutes(zone) * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate(), hour: utc.getUTCHours(), minute: utc.getUTCMinutes() };
}

function isRealDate({ year, month, day }: { year: number; month: number; day: number }): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59 || (digits.length !== 2 && digits.length !== 4)) throw new RangeError(`Not an offset: "${zone}"`);
  return sign * (hours * 60 + minutes);
}
