import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { platform } from '../platform';
import { getUrlWithBaseUrl } from './content-address';
import { formatDisplayDate, parseCanonicalServerDate, SERVER_DATE_PATTERN } from './post-date';

export { getUrlWithBaseUrl } from './content-address';
export { DISPLAY_DATE_PATTERN, formatWindowDate, SERVER_DATE_PATTERN } from './post-date';
export { capitalize, capitalizeWords } from './text-case';

export class FormatException extends Error {
  override name = 'FormatException';
}

/** Parses a server post date ("2024-Jan-05 03:20 PM") in local time. */
export function customDateFormatToDateTime(text: string): Date {
  const parsed = parseCanonicalServerDate(text) ?? parse(text, SERVER_DATE_PATTERN, new Date(0), { locale: enUS });
  if (Number.isNaN(parsed.getTime())) throw new FormatException(`Trying to read ${SERVER_DATE_PATTERN} from ${text}`);
  return parsed;
}

export function formatCustomDate(text: string): string {
  return formatDisplayDate(customDateFormatToDateTime(text));
}

/** YouTube's main web host, its mobile web host and its short-link host. */
export const YOUTUBE_HOSTS = ['www.youtube.com', 'm.youtube.com', 'youtu.be'];

/** The first video address in a post's HTML content, made absolute; "" for a text story. */
export function extractVideoId(content: string): string {
  let pattern: RegExp;
  if (YOUTUBE_HOSTS.some((host) => content.includes(host))) pattern = /http[^\s]+/i;
  else if (content.includes('as="video"')) pattern = /([^"]+\.mp4)/i;
  else pattern = /(https?:\/\/[^ ]+\.mp4)/i;
  const match = pattern.exec(content);
  return match ? getUrlWithBaseUrl(match[0]) : '';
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

/** The version line at the foot of the discover page, from the platform's package information. */
export async function getVersionAndBuildNumber(): Promise<string> {
  const { version, build } = await platform().appInfo.getVersion();
  return `Version ${version}, Build ${build}`;
}
