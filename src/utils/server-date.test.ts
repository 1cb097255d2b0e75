/*
 * Holds `customDateFormatToDateTime` to the general date-fns parser: random texts must give the
 * same time or be refused by both, in several time zones, and fixed examples pin the edges.
 */
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { customDateFormatToDateTime, SERVER_DATE_PATTERN } from './helpers';

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

/** What the general date parser makes of a text: its time, or NaN. */
function reference(text: string): number {
  return parse(text, SERVER_DATE_PATTERN, new Date(0), { locale: enUS }).getTime();
}

function read(text: string): number {
  try {
    return customDateFormatToDateTime(text).getTime();
  } catch {
    // A refusal becomes NaN, the time of the invalid date the general parser returns. `toBe`
    // treats NaN as equal to NaN, so two refusals match.
    return NaN;
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'jan', 'Sept', 'Foo'];

describe('customDateFormatToDateTime', () => {
  it.each(['UTC', 'America/New_York', 'Europe/Berlin', 'Asia/Kolkata'])('reads every date exactly as the general parser does (%s)', (tz) => {
    process.env.TZ = tz;
    // The ranges reach just past the valid ones (day 0 and 32, hour 0 and 13, minute 60), so
    // refusals are compared as well as dates.
    const text = fc.tuple(
      fc.integer({ min: 1970, max: 2100 }),
      fc.constantFrom(...MONTHS),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 60 }),
      fc.constantFrom('AM', 'PM', 'am', 'p.m.'),
    ).map(([y, m, d, h, min, a]) => `${y}-${m}-${two(d)} ${two(h)}:${two(min)} ${a}`);
    fc.assert(
      fc.property(text, (candidate) => {
        expect(read(candidate)).toBe(reference(candidate));
      }),
      { numRuns: 3000 },
    );
  });

  // Twelve is the special hour: 12:00 AM is hour 0 and 12:59 PM is hour 12.
  it.each([
    ['2024-Jan-05 03:20 PM', new Date(2024, 0, 5, 15, 20)],
    ['2024-Feb-29 12:00 AM', new Date(2024, 1, 29, 0, 0)],
    ['2026-Dec-31 12:59 PM', new Date(2026, 11, 31, 12, 59)],
  ])('reads %s', (text, expected) => {
    process.env.TZ = zone;
    expect(customDateFormatToDateTime(text).getTime()).toBe(expected.getTime());
  });

  // 2023 has no 29 February and April has 30 days; such dates must throw, not roll over into the
  // next month.
  it.each(['2023-Feb-29 10:00 AM', '2024-Apr-31 10:00 AM', '2024-Jan-05 13:20 PM', '2024-Jan-05 03:20', ''])('refuses %j', (text) => {
    expect(() => customDateFormatToDateTime(text)).toThrow();
  });
});
