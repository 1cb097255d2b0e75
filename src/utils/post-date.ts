export const SERVER_DATE_PATTERN = 'yyyy-MMM-dd hh:mm a';
export const DISPLAY_DATE_PATTERN = 'MMMM dd, yyyy hh:mm a';

const SERVER_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SERVER_DATE_SHAPE = /^(\d{4})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}) (AM|PM)$/;

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The site's own spelling of a date ("2024-Jan-05 03:20 PM"), read without the general parser
 * (which is slow on a phone when a feed sorts hundreds of posts); undefined for anything else or
 * any impossible value.
 */
export function parseCanonicalServerDate(text: string): Date | undefined {
  const match = SERVER_DATE_SHAPE.exec(text);
  if (!match) return undefined;
  const month = SERVER_MONTHS.indexOf(match[2]);
  const [year, day, hour12, minute] = [match[1], match[3], match[4], match[5]].map(Number);
  if (month < 0 || day < 1 || hour12 < 1 || hour12 > 12 || minute > 59) return undefined;
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours((hour12 % 12) + (match[6] === 'PM' ? 12 : 0), minute, 0, 0);
  return date.getDate() === day ? date : undefined;
}

/** A date as cards show it ("January 05, 2024 03:20 PM"), in local time. */
export function formatDisplayDate(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const year = String(date.getFullYear()).padStart(4, '0');
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTH_NAMES[date.getMonth()]} ${two(date.getDate())}, ${year} ${two(hour12)}:${two(date.getMinutes())} ${half}`;
}

/** The `date` parameter of a news window: the local day as yyyyMMdd. */
export function formatWindowDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}
