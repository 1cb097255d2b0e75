/*
 * Checks siteCalendar at one fixed instant in five zones, on a date whose midnight does not exist
 * and with an unknown zone name, then checks that generateContent dates its content by the zone it
 * is given.
 */
import { describe, expect, it } from 'vitest';
import { generateContent } from './generate';
import { siteCalendar } from './site-calendar';

const DAY_MS = 86_400_000;
// 2026-12-20 23:30 UTC: already Dec 21 east of about UTC+1, still Dec 20 west of it.
const NOW = Date.UTC(2026, 11, 20, 23, 30);

describe('site calendar', () => {
  it.each([
    ['UTC', '2026-Dec-20 11:30 PM', 0],
    ['Pacific/Kiritimati', '2026-Dec-21 01:30 PM', 1],
    ['Asia/Kolkata', '2026-Dec-21 05:00 AM', 1],
    ['America/Los_Angeles', '2026-Dec-20 03:30 PM', 0],
    ['Pacific/Pago_Pago', '2026-Dec-20 12:30 PM', 0],
  ])('dates posts and counts days in %s', (zone, shown, daysAhead) => {
    const calendar = siteCalendar(zone);
    expect(calendar.postDate(NOW)).toBe(shown);
    const day = calendar.dayNumber(NOW);
    // Flooring the time by a day's length gives the UTC day, so daysAhead is the zone's lead over
    // it: Kiritimati, 14 hours ahead, is already on Dec 21 and gives 1.
    expect(day - Math.floor(NOW / DAY_MS)).toBe(daysAhead);
    // The first instant of the day is in it, the one before is not.
    const start = calendar.startOfDay(day);
    expect([calendar.dayNumber(start), calendar.dayNumber(start - 1)]).toEqual([day, day - 1]);
    expect(start).toBeLessThanOrEqual(NOW);
  });

  it('finds the start of a day whose midnight a daylight-saving change skips', () => {
    // Santiago moved its clocks from 00:00 to 01:00 on 2026-09-06.
    const calendar = siteCalendar('America/Santiago');
    const day = Math.round(Date.UTC(2026, 8, 6) / DAY_MS);
    // The second offset lookup lands on 03:00 UTC, still 11 PM on Sep 5 at UTC-4, so startOfDay
    // steps forward 60 minutes to 04:00 UTC, which the clocks show as 01:00 AM.
    const start = calendar.startOfDay(day);
    expect(calendar.postDate(start)).toBe('2026-Sep-06 01:00 AM');
  });

  it('refuses a zone the runtime does not know', () => {
    expect(() => siteCalendar('Mars/Olympus')).toThrow(RangeError);
  });

  it('puts a site ahead of the process a day ahead in its content', () => {
    const ahead = generateContent({ origin: 'http://127.0.0.1:1', now: new Date(NOW), timeZone: 'Pacific/Kiritimati' });
    const utc = generateContent({ origin: 'http://127.0.0.1:1', now: new Date(NOW), timeZone: 'UTC' });
    expect(ahead.todayDay - utc.todayDay).toBe(1);
    expect(ahead.posts[0].record.post_date.startsWith('2026-Dec-21')).toBe(true);
  });
});
