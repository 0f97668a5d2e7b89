// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceDateTime, viewerDateTime } from './clock.ts';

describe('service date-time texts', () => {
  // The rows sit on the edges of the +05:30 shift: 18:30 UTC is midnight of the next day and reads
  // 12:00 AM, 06:35 UTC falls just after noon, and 20:00 UTC on 31 December lands in the new year.
  it.each([
    ['2026-12-20T12:00:00Z', '2026-12-20 17:30:00', '20/12/2026, 5:30 PM'],
    ['2026-12-20T18:30:00Z', '2026-12-21 00:00:00', '21/12/2026, 12:00 AM'],
    ['2026-12-20T06:35:09Z', '2026-12-20 12:05:09', '20/12/2026, 12:05 PM'],
    ['2026-12-31T20:00:00Z', '2027-01-01 01:30:00', '01/01/2027, 1:30 AM'],
  ])('writes %s as %s and shows it as %s', (iso, service, viewer) => {
    const ms = Date.parse(iso);
    expect(serviceDateTime(ms)).toBe(service);
    expect(viewerDateTime(ms)).toBe(viewer);
  });
});
