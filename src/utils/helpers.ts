import { format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { contentOrigin } from '../network/api-provider';

export const SERVER_DATE_PATTERN = 'yyyy-MMM-dd hh:mm a';
export const DISPLAY_DATE_PATTERN = 'MMMM dd, yyyy hh:mm a';

export class FormatException extends Error {
  override name = 'FormatException';
}

const SERVER_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SERVER_DATE_SHAPE = /^(\d{4})-([A-Z][a-z]{2})-(\d{2}) (\d{2}):(\d{2}) (AM|PM)$/;

/**
 * The site's own spelling of a date, read without the general parser (which is slow on a
 * phone when a feed sorts hundreds of posts); undefined for anything else or any impossible value.
 */
function parseCanonicalServerDate(text: string): Date | undefined {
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

/** Parses a server post date ("2024-Jan-05 03:20 PM") in local time. */
export function customDateFormatToDateTime(text: string): Date {
  const parsed = parseCanonicalServerDate(text) ?? parse(text, SERVER_DATE_PATTERN, new Date(0), { locale: enUS });
  if (Number.isNaN(parsed.getTime())) throw new FormatException(`Trying to read ${SERVER_DATE_PATTERN} from ${text}`);
  return parsed;
}

export function formatCustomDate(text: string): string {
  return format(customDateFormatToDateTime(text), DISPLAY_DATE_PATTERN, { locale: enUS });
}

export function formatWindowDate(date: Date): string {
  return format(date, 'yyyyMMdd');
}

const YOUTUBE_HOSTS = ['www.youtube.com', 'm.youtube.com', 'youtu.be'];

/** The first video address in a post's HTML content, made absolute; "" for a text story. */
export function extractVideoId(content: string): string {
  let pattern: RegExp;
  if (YOUTUBE_HOSTS.some((host) => content.includes(host))) pattern = /http[^\s]+/i;
  else if (content.includes('as="video"')) pattern = /([^"]+\.mp4)/i;
  else pattern = /(https?:\/\/[^ ]+\.mp4)/i;
  const match = pattern.exec(content);
  return match ? getUrlWithBaseUrl(match[0]) : '';
}

export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text.split(' ').map(capitalize).join(' ');
}

/**
 * Completes an address relative to the content origin. Absolute addresses of either
 * web scheme are kept: prefixing the origin to "http://..." would break them.
 */
export function getUrlWithBaseUrl(text: string): string {
  if (text.includes('https://') || text.startsWith('http://')) return text;
  return contentOrigin + text;
}

/** The advertisement on page index `pageIndex` (pages 4, 9, 14, ... are ads). */
export function getNewsAdDataForCurrentIndex<T>(pageIndex: number, ads: readonly T[]): T {
  return ads[Math.floor(pageIndex / 5) % ads.length];
}

/** The post on news page `pageIndex`: the index less the ad pages before it. */
export function getActualNewsDataForBookmarks<T>(pageIndex: number, posts: readonly T[]): T {
  return posts[pageIndex - Math.floor(pageIndex / 5)];
}

export function isAdvertisementPage(pageIndex: number): boolean {
  return pageIndex % 5 === 4;
}

/** Pages of a feed of `count` stories: one advertisement after every four. */
export function pageCountFor(count: number): number {
  return count + Math.floor(count / 4);
}

export function randomItem<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

export function searchQueryHistoryToJson(list: readonly string[]): string {
  return JSON.stringify(list);
}

export function searchQueryHistoryFromJson(text: string): string[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || decoded.some((entry) => typeof entry !== 'string')) {
    throw new TypeError('search history is not a JSON array of strings');
  }
  return decoded as string[];
}
