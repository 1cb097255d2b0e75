/*
 * Checks that windowToAsk stretches a window reaching the reader's today and leaves older ones
 * alone, comparing ends as calendar days because the hour must not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatWindowDate } from '../utils/post-date';
import { windowToAsk } from './news-window';

/**
 * Months count from 0, so 11 is December.
 */
const day = (d: number, hour = 9) => new Date(2026, 11, d, hour);

describe('windowToAsk', () => {
  // The reader's today is Dec 20; a site may already be on Dec 21 or Dec 22.
  it.each([
    ['today, Home', day(20), 3, '20261222', 5],
    ['today, late at night', day(20, 23), 7, '20261222', 9],
    ['tomorrow (asked again after a clock change)', day(21), 3, '20261222', 4],
    ['yesterday: older news stays as asked', day(19), 3, '20261219', 3],
    ['a month back', new Date(2026, 10, 20), 7, '20261120', 7],
  ])('%s', (_case, end, days, askedEnd, askedDays) => {
    const asked = windowToAsk(end, days, day(20, 8));
    expect([formatWindowDate(asked.end), asked.days]).toEqual([askedEnd, askedDays]);
  });

  it('keeps the window start, so the next window back is adjacent', () => {
    const asked = windowToAsk(day(20), 3, day(20));
    const start = new Date(asked.end);
    // An end of Dec 22 spanning 5 days starts on 22 - 5 + 1 = Dec 18, the same start as 3 days
    // ending on Dec 20.
    start.setDate(start.getDate() - asked.days + 1);
    expect(formatWindowDate(start)).toBe('20261218');
  });

  it('crosses a month and a year end', () => {
    const asked = windowToAsk(new Date(2026, 11, 31, 10), 3, new Date(2026, 11, 31, 10));
    expect([formatWindowDate(asked.end), asked.days]).toEqual(['20270102', 5]);
  });
});
