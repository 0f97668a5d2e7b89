/**
 * Date-time texts as the service writes them: wall time of the service's zone
 * (India, UTC+05:30), "YYYY-MM-DD HH:MM:SS", no zone marker. Internally every
 * moment is kept as epoch milliseconds.
 */

export type Clock = () => number;

const SERVICE_OFFSET_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Epoch ms → "2026-12-22 18:30:00" in the service's zone. */
export function serviceDateTime(ms: number): string {
  const d = new Date(ms + SERVICE_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Epoch ms → "20/12/2026, 9:30 PM", the way viewers read dates in our apps. */
export function viewerDateTime(ms: number): string {
  const d = new Date(ms + SERVICE_OFFSET_MS);
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}, ` +
    `${hour12}:${pad(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
