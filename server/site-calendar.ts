/**
 * The site's calendar: WordPress dates posts, and reads a `date` parameter, in the site's own
 * time zone, which need not be the process's (or the reader's). Day numbers count the site's
 * calendar dates (days since 1970-01-01 of the site's local date).
 */
export interface SiteCalendar {
  /** The IANA zone, or undefined for the process's own. */
  readonly timeZone: string | undefined;
  dayNumber(time: number): number;
  /** The first instant of a site day. */
  startOfDay(day: number): number;
  /** The site's post date form, "yyyy-MMM-dd hh:mm a". */
  postDate(time: number): string;
  /** Year and month of a time, for upload folders. */
  yearMonth(time: number): { year: number; month: number };
}

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

interface Fields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number; // 0-23
  minute: number;
}

function localFields(time: number): Fields {
  const d = new Date(time);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

function zonedFields(format: Intl.DateTimeFormat, time: number): Fields {
  const parts = Object.fromEntries(format.formatToParts(new Date(time)).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

export function siteCalendar(timeZone?: string): SiteCalendar {
  let fields = localFields;
  if (timeZone !== undefined) {
    // Throws a RangeError for a zone the runtime does not know: a setting error, said at start.
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    fields = (time) => zonedFields(format, time);
  }
  const dayNumber = (time: number) => {
    const f = fields(time);
    return Math.round(Date.UTC(f.year, f.month - 1, f.day) / DAY_MS);
  };
  return {
    timeZone,
    dayNumber,
    startOfDay(day) {
      // Midnight of that date as if the zone were UTC, moved by the zone's offset there (twice,
      // for an offset that changes in between), then to the first minute the zone shows that day.
      const midnight = day * DAY_MS;
      const offsetAt = (time: number) => {
        const f = fields(time);
        return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute) - time;
      };
      let guess = midnight - offsetAt(midnight);
      guess = midnight - offsetAt(guess);
      while (dayNumber(guess) < day) guess += 60_000;
      while (dayNumber(guess - 60_000) >= day) guess -= 60_000;
      return guess;
    },
    postDate(time) {
      const f = fields(time);
      const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
      return `${f.year}-${MONTHS[f.month - 1]}-${pad2(f.day)} ${pad2(h12)}:${pad2(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
    },
    yearMonth(time) {
      const f = fields(time);
      return { year: f.year, month: f.month };
    },
  };
}
