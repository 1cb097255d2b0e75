// Sample content for the demo site: made-up stories spread over the last 400 days, deterministic
// from a seed and a "now", shaped exactly like the publisher plugin's JSON.
import { decodeHTML } from 'entities';
import { siteCalendar, type SiteCalendar } from './site-calendar';

export const DEFAULT_SEED = 20240917;
export const VIDEO_CATEGORY_ID = 45;
/** A menu category whose posts are all older than the client's 30 empty 7-day windows reach. */
export const OLD_ONLY_CATEGORY_ID = 77;
export const OLD_ONLY_MIN_AGE_DAYS = 215;
export const HISTORY_DAYS = 400;
/** Not in the menu: tags some posts as a second category, as editors do. */
export const FEATURED_CATEGORY_ID = 9;
const SPONSORED_CATEGORY_ID = 88;

/**
 * Day ranges (0 = today, inclusive) with no posts at all, so clients meet empty windows. 20..27 holds
 * both a whole 3-day and a whole 7-day window counted back from today.
 */
export const EMPTY_DAY_RANGES: readonly (readonly [number, number])[] = [
  [20, 27],
  [61, 63],
  [100, 113],
  [150, 156],
  [240, 246],
  [330, 338],
];

export interface WpCategory {
  term_id: number;
  name: string;
  slug: string;
  term_group: number;
  term_taxonomy_id: number;
  taxonomy: string;
  description: string;
  parent: number;
  count: number;
  filter: string;
  cat_ID: number;
  category_count: number;
  category_description: string;
  cat_name: string;
  category_nicename: string;
  category_parent: number;
}

export interface MenuEntry {
  id: string;
  title: string;
  url: string;
}

export interface PostRecord {
  post_id: number;
  post_date: string;
  post_name: string;
  post_link: string;
  post_thumbnail: string | false;
  post_content: string;
  post_excerpt: string;
  categories: WpCategory[];
  video_file_url: string | null;
  video_link: string | null;
  author: string;
  news_type: 'news' | 'video';
}

/** An advertisement carries a post's first ten keys, then its image addresses. */
export interface AdRecord extends Omit<PostRecord, 'author' | 'news_type'> {
  ad_image_src: string[];
}

export interface GeneratedPost {
  record: PostRecord;
  /** Epoch milliseconds, whole minutes. */
  time: number;
  /** Local calendar day number (days since 1970-01-01 of the local date). */
  day: number;
  slug: string;
  categoryIds: number[];
  isVideo: boolean;
  /** Lower-cased plain text of title, excerpt and content, for the search. */
  searchText: string;
}

export interface SitePage {
  slug: string;
  title: string;
  html: string;
}

export interface SiteContent {
  seed: number;
  now: Date;
  origin: string;
  todayDay: number;
  menu: MenuEntry[];
  categories: Map<number, WpCategory>;
  /** Newest first. */
  posts: GeneratedPost[];
  /** The advertisements sent with every news window. */
  windowAds: AdRecord[];
  /** The site-wide advertisement posts of "/wp-json/kestrelwire/ads-data". */
  siteAds: PostRecord[];
  /** Pages of the advertisements' links, by slug. */
  adPages: Map<string, SitePage>;
  /** A post whose excerpt carries markup with an event handler, for checks that text stays text. */
  hostilePostId: number;
  /** A video post whose `video_link` is a YouTube short link (played by YouTube's own player). */
  youtubePostId: number;
  /** A video post whose clip link leads nowhere (404), for the player's error state. */
  deadClipPostId: number;
}

/** The made-up YouTube video of the demo's YouTube post. */
export const DEMO_YOUTUBE_LINK = 'https://youtu.be/kwDemoShort';
/** A clip link the server does not have. */
export const DEAD_CLIP_PATH = '/wp-content/uploads/clips/missing-clip.mp4';
const YOUTUBE_VIDEO_NUMBER = 5;
const DEAD_CLIP_VIDEO_NUMBER = 7;

// --- Randomness ---------------------------------------------------------------------------------

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

// --- Dates --------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd" of a day number. */
export function formatDayParam(day: number): string {
  const u = new Date(day * DAY_MS);
  return `${u.getUTCFullYear()}${pad2(u.getUTCMonth() + 1)}${pad2(u.getUTCDate())}`;
}

/** The day number of a "yyyyMMdd" text, or undefined when it is not a real calendar date. */
export function parseDayParam(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const u = new Date(Date.UTC(y, mo - 1, d));
  if (u.getUTCFullYear() !== y || u.getUTCMonth() !== mo - 1 || u.getUTCDate() !== d) return undefined;
  return Math.round(u.getTime() / DAY_MS);
}

// --- Words --------------------------------------------------------------------------------------

const PLACES = [
  'Marrowby', 'Tessaly', 'Port Ellin', 'Quarnhold', 'Vell Harbour', 'Brindlemoor', 'Castel Dune', 'Aldenmere',
  'Sorrel Bay', 'Kestrel Point', 'Hollin Ridge', 'Merrow Vale', 'Fenwick Cross', 'Oakhallow', 'Lantry',
];
const SUBJECTS = [
  'council', 'farmers cooperative', 'transit authority', 'river trust', 'rail union', 'harbour board',
  'night market', 'chess club', 'observatory', 'seed bank', 'ferry service', 'orchestra', 'youth league',
  'water utility', 'museum', 'bakery guild', 'school board', 'glassworks', 'lifeboat crew', 'weather station',
];
const VERBS = [
  'approves', 'unveils', 'delays', 'revives', 'rejects', 'expands', 'maps', 'reopens', 'celebrates', 'debates',
  'funds', 'tests', 'restores', 'launches', 'pauses', 'rethinks',
];
const OBJECTS = [
  'new bridge plan', 'winter timetable', 'solar canopy', 'rooftop gardens', 'flood barrier', 'library extension',
  'night buses', 'coastal path', 'public kitchen', 'cycle lanes', 'heritage tram', 'wind survey',
  'school meals pilot', 'lantern festival', 'tide gauge', 'repair cafe', 'orchard census', 'dark-sky zone',
];
const TAILS = [
  'after long wait', 'amid budget row', 'for the first time', 'ahead of the season', 'despite heavy rain',
  'as costs climb', 'in a close vote', 'with little fanfare', 'to mixed reviews',
];
const QUOTES = ['We waited long enough', 'It is our turn now', 'Nobody saw this coming', 'Small steps add up'];
const FIRST_NAMES = ['Ada', 'Jonah', 'Mira', 'Tobias', 'Lena', 'Idris', 'Noor', 'Felix', 'Maren', 'Odile', 'Ravi', 'Signe', 'Theo', 'Yara'];
const LAST_NAMES = ['Finch', 'Holt', 'Reyes', 'Varga', 'Okafor', 'Lindqvist', 'Marsh', 'Calloway', 'Petrak', 'Dunmore', 'Iyer', 'Quill'];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
// Authors as editors type them: some in lower case, one with a doubled space.
const AUTHORS = ['Ada Finch', 'mira holt', 'Jonah Reyes', 'felix varga', 'Noor Okafor', 'theo  marsh', 'Signe Lindqvist', 'ravi iyer', 'KestrelWire Desk'];

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function headline(rng: Rng, video: boolean): string {
  const place = rng.pick(PLACES);
  const subject = rng.pick(SUBJECTS);
  const verb = rng.pick(VERBS);
  const object = rng.pick(OBJECTS);
  let title: string;
  switch (rng.int(0, 5)) {
    case 0:
      title = `${place} ${subject} ${verb} ${object} ${rng.pick(TAILS)}`;
      break;
    case 1:
      title = `${place}&#8217;s ${subject} ${verb} ${object}`;
      break;
    case 2:
      title = `${cap(subject)} &amp; ${rng.pick(SUBJECTS)} ${verb.replace(/s$/, '')} ${object} in ${place}`;
      break;
    case 3:
      title = `&#8220;${rng.pick(QUOTES)}&#8221;: ${place} ${subject} ${verb} ${object}`;
      break;
    case 4:
      title = `${place} ${subject} ${verb} ${object} &#8211; ${rng.pick(TAILS)}`;
      break;
    default:
      title = `What the ${object} means for ${place}&#8230;`;
  }
  // A reference past U+10FFFF now and then: clients must decode it to U+FFFD, not throw.
  if (rng.chance(1 / 30)) title += ' &#x110000;';
  return (video ? 'Watch: ' : '') + cap(title);
}

function person(rng: Rng): string {
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

function sentence(rng: Rng): string {
  const place = rng.pick(PLACES);
  switch (rng.int(0, 6)) {
    case 0:
      return `Residents of ${place} gathered on ${rng.pick(WEEKDAYS)} to hear the ${rng.pick(SUBJECTS)} set out plans for the ${rng.pick(OBJECTS)}.`;
    case 1:
      return `Officials said the work would take ${rng.int(2, 30)} months and cost about ${rng.int(3, 900)} thousand crowns.`;
    case 2:
      return `&#8220;${rng.pick(QUOTES)},&#8221; said ${person(rng)}, who has lived near the ${rng.pick(OBJECTS)} for ${rng.int(2, 60)} years.`;
    case 3:
      return `Critics argue the ${rng.pick(OBJECTS)} does little for people who rely on the ${rng.pick(SUBJECTS)}.`;
    case 4:
      return `The ${rng.pick(SUBJECTS)} &amp; the ${rng.pick(SUBJECTS)} will meet again in ${rng.int(2, 9)} weeks.`;
    case 5:
      return `A spokesperson for ${place}&#8217;s ${rng.pick(SUBJECTS)} declined to comment on the timetable.`;
    default:
      return `Figures published this week show ${rng.int(5, 95)} percent of households in ${place} support the change.`;
  }
}

const wordCount = (html: string) => plainText(html).split(' ').filter(Boolean).length;

function excerpt(rng: Rng): string {
  // Lengths straddle the 60-word budget that cards share between title and summary.
  const target = rng.chance(0.35) ? rng.int(61, 95) : rng.int(8, 55);
  let text = '';
  while (wordCount(text) < target) text += (text ? ' ' : '') + sentence(rng);
  return rng.chance(0.5) ? `<p>${text}</p>\n` : `${text} [&hellip;]`;
}

function paragraphs(rng: Rng, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const sentences = Array.from({ length: rng.int(2, 5) }, () => sentence(rng));
    out.push(`<p>${sentences.join(' ')}</p>`);
  }
  return out.join('\n');
}

export function plainText(html: string): string {
  return decodeHTML(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

function slugify(html: string): string {
  return plainText(html)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// --- Categories ---------------------------------------------------------------------------------

const MENU: readonly (readonly [number, string])[] = [
  [12, 'World'],
  [17, 'Business &amp; Markets'],
  [23, 'Technology'],
  [31, 'Science'],
  [VIDEO_CATEGORY_ID, 'Videos'],
  [38, 'Sports'],
  [52, 'Culture'],
  [64, 'Health'],
  [OLD_ONLY_CATEGORY_ID, 'Almanac'],
];
const REGULAR_IDS = MENU.map(([id]) => id).filter((id) => id !== VIDEO_CATEGORY_ID && id !== OLD_ONLY_CATEGORY_ID);
const EXTRA_CATEGORIES: readonly (readonly [number, string])[] = [
  [FEATURED_CATEGORY_ID, 'Featured'],
  [SPONSORED_CATEGORY_ID, 'Sponsored'],
];

function category(id: number, name: string, count: number): WpCategory {
  const slug = slugify(name);
  return {
    term_id: id,
    name,
    slug,
    term_group: 0,
    term_taxonomy_id: id,
    taxonomy: 'category',
    description: '',
    parent: 0,
    count,
    filter: 'raw',
    cat_ID: id,
    category_count: count,
    category_description: '',
    cat_name: name,
    category_nicename: slug,
    category_parent: 0,
  };
}

// --- Posts --------------------------------------------------------------------------------------

interface Draft {
  time: number;
  categoryIds: number[];
}

/** Post times walking back from now, skipping the empty ranges; categories chosen per post. */
function draftSchedule(rng: Rng, now: number, todayDay: number, calendar: SiteCalendar): Draft[] {
  const drafts: Draft[] = [];
  const minute = 60_000;
  let t = Math.floor(now / minute) * minute - rng.int(5, 40) * minute;
  // The newest posts come quickly and cover every category but the old-only one, so a first load
  // of any category finds something within days.
  const opening = [12, VIDEO_CATEGORY_ID, 17, 23, 31, 38, 52, 64, VIDEO_CATEGORY_ID];
  for (;;) {
    const age = todayDay - calendar.dayNumber(t);
    if (age >= HISTORY_DAYS) break;
    const gap = EMPTY_DAY_RANGES.find(([from, to]) => age >= from && age <= to);
    if (gap) {
      // Never forward: the walk must end even if a day boundary is odd (time-zone changes).
      t = Math.min(t - minute, calendar.startOfDay(todayDay - gap[1]) - rng.int(10, 300) * minute);
      continue;
    }
    const index = drafts.length;
    let primary: number;
    if (index < opening.length) primary = opening[index];
    else if (rng.chance(0.14)) primary = VIDEO_CATEGORY_ID;
    else if (age >= OLD_ONLY_MIN_AGE_DAYS && rng.chance(0.12)) primary = OLD_ONLY_CATEGORY_ID;
    else primary = rng.pick(REGULAR_IDS);
    const ids = [primary];
    if (primary === VIDEO_CATEGORY_ID ? rng.chance(0.35) : rng.chance(0.2)) {
      const second = primary === OLD_ONLY_CATEGORY_ID ? FEATURED_CATEGORY_ID : rng.pick([...REGULAR_IDS, FEATURED_CATEGORY_ID]);
      if (second !== primary) ids.push(second);
    }
    drafts.push({ time: t, categoryIds: ids });
    t -= (index < opening.length ? rng.int(20, 100) : rng.int(120, 1920)) * minute;
  }
  return drafts;
}

function uploadPath(time: number, file: string, calendar: SiteCalendar): string {
  const { year, month } = calendar.yearMonth(time);
  return `/wp-content/uploads/${year}/${pad2(month)}/${file}`;
}

export interface GenerateOptions {
  seed?: number;
  now?: Date;
  /** Origin of the server that will serve the content, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** The site's time zone (IANA name), which posts are dated and `date` is read in. Default: the process's. */
  timeZone?: string;
}

export function generateContent({ seed = DEFAULT_SEED, now = new Date(), origin, timeZone }: GenerateOptions): SiteContent {
  const rng = new Rng(seed);
  const nowMs = now.getTime();
  const calendar = siteCalendar(timeZone);
  const todayDay = calendar.dayNumber(nowMs);
  const drafts = draftSchedule(rng, nowMs, todayDay, calendar);

  const counts = new Map<number, number>();
  for (const d of drafts) for (const id of d.categoryIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  const categories = new Map<number, WpCategory>();
  for (const [id, name] of [...MENU, ...EXTRA_CATEGORIES]) categories.set(id, category(id, name, counts.get(id) ?? 0));

  // WordPress ids grow with creation and skip numbers (revisions, attachments).
  const ids: number[] = new Array<number>(drafts.length);
  let nextId = 1000;
  for (let i = drafts.length - 1; i >= 0; i--) {
    nextId += rng.int(1, 7);
    ids[i] = nextId;
  }

  const hostileIndex = 12;
  let videoCount = 0;
  let youtubeIndex = -1;
  let deadClipIndex = -1;
  const posts = drafts.map((draft, index): GeneratedPost => {
    const isVideo = draft.categoryIds.includes(VIDEO_CATEGORY_ID);
    const title = headline(rng, isVideo);
    const slug = `${slugify(title)}-${ids[index]}`;
    const picture = `pic-${rng.int(0, 7)}.png`;
    const thumbRoll = rng.float();
    let thumbnail: string | false;
    if (!isVideo && thumbRoll < 0.12) thumbnail = false;
    else if (thumbRoll < 0.35) thumbnail = origin + uploadPath(draft.time, picture, calendar);
    else thumbnail = uploadPath(draft.time, picture, calendar);

    let content = paragraphs(rng, rng.int(2, 5));
    let videoLink: string | null = '';
    let videoFile: string | null = '';
    if (isVideo) {
      const clip = `/wp-content/uploads/clips/clip-${videoCount % 4}.mp4`;
      // The four ways the site's editors attach a clip; each is one the client knows how to find.
      switch (videoCount % 4) {
        case 0:
          videoLink = clip;
          content += `\n<figure class="wp-block-video"><video controls src="${clip}"></video></figure>`;
          break;
        case 1:
          videoFile = clip;
          break;
        case 2:
          videoLink = null;
          videoFile = null;
          content = `<link rel="preload" as="video" href="${clip}">\n${content}`;
          break;
        default:
          videoLink = clip;
          content += `\n<video controls preload="none" src="${origin}${clip}"></video>`;
      }
      // Two more ways a short can come: a YouTube link, and a clip that is gone.
      if (videoCount === YOUTUBE_VIDEO_NUMBER) {
        videoLink = DEMO_YOUTUBE_LINK;
        youtubeIndex = index;
      } else if (videoCount === DEAD_CLIP_VIDEO_NUMBER) {
        videoLink = DEAD_CLIP_PATH;
        videoFile = '';
        deadClipIndex = index;
      }
      videoCount++;
    } else if (rng.chance(0.04)) {
      // A text category post with an embedded clip: shown as a video story.
      content += `\n<link rel="preload" as="video" href="/wp-content/uploads/clips/clip-${rng.int(0, 3)}.mp4">`;
    }
    let summary = excerpt(rng);
    if (index === hostileIndex) summary = `<p>Markup stays text <img src="x" onerror="window.__kwInjected=true"> here.</p>`;

    const record: PostRecord = {
      post_id: ids[index],
      post_date: calendar.postDate(draft.time),
      post_name: title,
      post_link: `${origin}/${slug}/`,
      post_thumbnail: thumbnail,
      post_content: content,
      post_excerpt: summary,
      categories: draft.categoryIds.map((id) => categories.get(id)!),
      video_file_url: videoFile,
      video_link: videoLink,
      author: rng.pick(AUTHORS),
      news_type: isVideo ? 'video' : 'news',
    };
    return {
      record,
      time: draft.time,
      day: calendar.dayNumber(draft.time),
      slug,
      categoryIds: draft.categoryIds,
      isVideo,
      searchText: [title, summary, content].map(plainText).join(' ').toLowerCase(),
    };
  });

  const menu: MenuEntry[] = MENU.map(([id, title]) => ({
    id: String(id),
    title,
    url: `${origin}/category/${slugify(title)}/`,
  }));

  const { windowAds, siteAds, adPages } = advertisements(rng, nowMs, origin, categories.get(SPONSORED_CATEGORY_ID)!, calendar);
  return {
    seed,
    now: new Date(nowMs),
    origin,
    todayDay,
    menu,
    categories,
    posts,
    windowAds,
    siteAds,
    adPages,
    hostilePostId: posts[hostileIndex].record.post_id,
    youtubePostId: posts[youtubeIndex].record.post_id,
    deadClipPostId: posts[deadClipIndex].record.post_id,
  };
}

function advertisements(rng: Rng, now: number, origin: string, sponsored: WpCategory, calendar: SiteCalendar) {
  const adPages = new Map<string, SitePage>();
  let nextId = 90_001;
  const base = (name: string, thumbnail: string | false) => {
    const id = nextId++;
    const slug = `${slugify(name)}-${id}`;
    const html = `<p>${sentence(rng)} ${sentence(rng)}</p>`;
    adPages.set(slug, { slug, title: name, html });
    return {
      post_id: id,
      post_date: calendar.postDate(Math.floor(now / 60_000) * 60_000 - rng.int(1, 30) * DAY_MS),
      post_name: name,
      post_link: `${origin}/sponsored/${slug}/`,
      post_thumbnail: thumbnail,
      post_content: html,
      post_excerpt: plainText(html).split(' ').slice(0, 12).join(' ') + ' [&hellip;]',
      categories: [sponsored],
      video_file_url: '',
      video_link: '',
    };
  };
  const img = (file: string) => `/wp-content/uploads/ads/${file}`;

  const windowAds: AdRecord[] = [
    { ...base('Harbour Days &#8211; tickets now on sale', img('ad-0.png')), ad_image_src: [img('ad-0.png'), img('ad-1.png')] },
    // Ads without images are dropped by the client; one keeps that path exercised.
    { ...base('Draft campaign (no artwork yet)', false), ad_image_src: [] },
    { ...base('Bakery Guild &amp; friends: autumn loaves', img('ad-1.png')), ad_image_src: [img('ad-1.png')] },
    { ...base('Ferry pass for the whole family', false), ad_image_src: [img('ad-2.png')] },
  ];

  const site = (name: string, file: string): PostRecord => ({
    ...base(name, img(file)),
    author: 'KestrelWire Partners',
    news_type: 'news',
  });
  const siteAds: PostRecord[] = [
    site('Home Banner &#8211; Harbour Days', 'banner-0.png'),
    site('Shots_Catfish Ferry Pass', 'catfish-0.png'),
    site('Feed Banner: Night Market', 'banner-1.png'),
    site('Shots_Catfish Lantern Festival', 'catfish-1.png'),
    site('Banner and Shots_Catfish combined offer', 'banner-0.png'),
    site('Sidebar tile &#8211; Bakery Guild', 'ad-2.png'),
  ];
  return { windowAds, siteAds, adPages };
}

// --- Queries over the content --------------------------------------------------------------------

/** Posts dated on `endDay` or the `days` - 1 days before it, newest first. */
export function postsInWindow(content: SiteContent, endDay: number, days: number): GeneratedPost[] {
  const startDay = endDay - days + 1;
  return content.posts.filter((p) => p.day >= startDay && p.day <= endDay);
}

export function searchPosts(content: SiteContent, query: string, limit = 20): GeneratedPost[] {
  const needle = query.trim().toLowerCase();
  const found: GeneratedPost[] = [];
  for (const post of content.posts) {
    if (found.length >= limit) break;
    if (post.searchText.includes(needle)) found.push(post);
  }
  return found;
}
