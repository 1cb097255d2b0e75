/*
 * Runs the demo server over real HTTP and compares its answers with the content it generated. One
 * server, started on a free port with a fixed clock, is shared by the tests, and its faults and
 * request log are cleared before each of them. Tests reach it through get and getJson, while walk
 * pages back through the news windows and openPushSocket plays the part of a listening page. Tests
 * that need other options or a second copy start their own server and close it in a finally block.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format, parse, subDays, differenceInCalendarDays } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { startServer, type DemoServer, type FaultRule } from './server';
import { OLD_ONLY_CATEGORY_ID, VIDEO_CATEGORY_ID, type PostRecord, type AdRecord } from './generate';

// Near a daylight-saving change in many zones; windows must still be whole local days.
const NOW = new Date(2026, 2, 29, 9, 15);
/**
 * Compared with toEqual, so a wrong method, a malformed id and an unknown page must all give
 * exactly this body, message included.
 */
const NO_ROUTE = { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } };

/**
 * Answer of both window endpoints. The news endpoint splits video posts out into video; the
 * category endpoint leaves video empty and puts them under news.
 */
interface NewsBody {
  news: PostRecord[];
  video: PostRecord[];
  ads: AdRecord[];
}

/**
 * Set in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Read it only inside tests, hooks or functions they call.
 */
let server: DemoServer;
/**
 * The path is joined straight to the origin and must begin with a slash; an absolute link needs a
 * plain fetch.
 */
const get = (path: string, init?: RequestInit) => fetch(server.origin + path, init);
/**
 * T is a cast that nothing checks at run time, and the status is ignored, so an error body comes
 * back like any other.
 */
const getJson = async <T = unknown>(path: string): Promise<T> => (await (await get(path)).json()) as T;
/**
 * Year first and fixed width, so comparing two of these as text compares the days.
 */
const ymd = (d: Date) => format(d, 'yyyyMMdd');
/**
 * The English locale is needed to read the month name. The text carries year, month and day
 * itself, so the reference date has no effect on the day.
 */
const postDay = (p: PostRecord) => ymd(parse(p.post_date, 'yyyy-MMM-dd hh:mm a', new Date(0), { locale: enUS }));

/** Walks adjacent windows back from NOW the way the client pages, returning each window's body. */
async function walk(path: string, days: number, count: number) {
  const windows: { from: string; to: string; body: NewsBody }[] = [];
  // subDays moves by local calendar days, so a day of 23 or 25 hours neither repeats nor skips a
  // date between two windows.
  for (let i = 0, date = NOW; i < count; i++, date = subDays(date, days)) {
    const body = await getJson<NewsBody>(`${path}?date=${ymd(date)}&days=${days}`);
    // The requested date is the last day of its window and is counted in. With days 3, 20260329
    // covers 20260327 to 20260329, and the next request asks for 20260326.
    windows.push({ from: ymd(subDays(date, days - 1)), to: ymd(date), body });
  }
  return windows;
}

beforeAll(async () => {
  // Port 0 takes any free port, so the tests must learn the address from server.origin.
  server = await startServer({ port: 0, now: NOW });
});
// Returns the promise, so the test runner waits until the server has closed.
afterAll(() => server.close());
beforeEach(() => {
  // A rule left over from one test could answer the requests of the next, and the log test expects
  // to find its own request alone.
  server.clearFaults();
  server.clearRequests();
});

describe('news windows', () => {
  it('are adjacent and together hold every post exactly once, newest first', async () => {
    // 400 / 3 rounds up to 134, and one more makes 135 windows, or 405 days. The comparison with
    // all generated posts below fails if that stops short of the oldest one.
    const windows = await walk('/wp-json/kestrelwire/news', 3, Math.ceil(400 / 3) + 1);
    // Counts sightings by id: a post that two windows return shows as 2, and one that no window
    // returns has no key.
    const seen = new Map<number, number>();
    for (const { from, to, body } of windows) {
      const posts = [...body.video, ...body.news];
      for (const p of posts) {
        expect(postDay(p) >= from && postDay(p) <= to, `${p.post_date} in ${from}..${to}`).toBe(true);
        seen.set(p.post_id, (seen.get(p.post_id) ?? 0) + 1);
      }
      for (const list of [body.news, body.video]) {
        const ids = list.map((p) => p.post_id);
        // A larger id stands for a newer post here. The list is copied first because sort works in
        // place and would otherwise change the array it is compared with.
        expect(ids).toEqual([...ids].sort((a, b) => b - a));
      }
    }
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
    // Without a comparer sort orders numbers as text, 10 before 9, but both sides follow the same
    // rule, so equal sets still match.
    expect([...seen.keys()].sort()).toEqual(server.content.posts.map((p) => p.record.post_id).sort());
    expect(windows.some((w) => w.body.news.length + w.body.video.length === 0)).toBe(true);
  });

  it('put category 45 under "video" and everything else under "news"', async () => {
    const windows = await walk('/wp-json/kestrelwire/news', 7, 10);
    // One matching category is enough, so a post filed under several still counts as video.
    const hasVideoCat = (p: PostRecord) => p.categories.some((c) => c.cat_ID === VIDEO_CATEGORY_ID);
    const videos = windows.flatMap((w) => w.body.video);
    // every is true for an empty list, so the next check would prove nothing without this one.
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every(hasVideoCat)).toBe(true);
    expect(windows.flatMap((w) => w.body.news).some(hasVideoCat)).toBe(false);
    // Ten windows of 7 days reach back 70 days, while the old-only category has posts more than
    // 210 days old. The empty window is therefore a gap, and a client that stopped there would
    // miss older posts.
    expect(windows.some((w) => w.body.news.length + w.body.video.length === 0)).toBe(true);
  });

  it('send the advertisements with every window', async () => {
    const body = await getJson<NewsBody>(`/wp-json/kestrelwire/news?date=${ymd(NOW)}&days=3`);
    expect(body.ads.length).toBeGreaterThan(0);
    // Advertisements with and without an image must both be present, so that a page built against
    // this server meets both cases.
    expect(body.ads.some((a) => a.ad_image_src.length === 0)).toBe(true);
    expect(body.ads.some((a) => a.ad_image_src.length > 0)).toBe(true);
  });

  // Each query is tried on both window paths, so the two must check their parameters alike.
  // 20260230 has the right eight digits but names no real day, so a check of the digits alone
  // would let it through.
  it.each([
    ['no parameters', '', 'rest_missing_callback_param'],
    ['no days', `?date=${ymd(NOW)}`, 'rest_missing_callback_param'],
    ['a date that is not a day', '?date=20260230&days=3', 'rest_invalid_param'],
    ['a dashed date', '?date=2026-03-01&days=3', 'rest_invalid_param'],
    ['zero days', `?date=${ymd(NOW)}&days=0`, 'rest_invalid_param'],
    ['days that are not a number', `?date=${ymd(NOW)}&days=three`, 'rest_invalid_param'],
  ])('answer %s with a WordPress 400', async (_, query, code) => {
    for (const path of ['/wp-json/kestrelwire/news', '/wp-json/kestrelwire/category-news/12']) {
      const res = await get(path + query);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code, message: expect.any(String), data: { status: 400 } });
    }
  });
});

describe('category windows', () => {
  it('hold every post of the category under "news", video posts included', async () => {
    // The video category is the telling case, because the news endpoint would move these same
    // posts to video.
    for (const id of [VIDEO_CATEGORY_ID, 12]) {
      // 400 / 7 rounds up to 58, and one more makes 59 windows, or 413 days.
      const windows = await walk(`/wp-json/kestrelwire/category-news/${id}`, 7, Math.ceil(400 / 7) + 1);
      const ids = windows.flatMap((w) => w.body.news.map((p) => p.post_id));
      const expected = server.content.posts.filter((p) => p.categoryIds.includes(id)).map((p) => p.record.post_id);
      // Nothing is sorted here: the windows joined from newest to oldest must give the order of
      // content.posts, with no post missing or repeated.
      expect(ids).toEqual(expected);
      expect(windows.every((w) => w.body.video.length === 0)).toBe(true);
      for (const p of windows.flatMap((w) => w.body.news)) expect(p.categories.map((c) => c.cat_ID)).toContain(id);
    }
  });

  it('find nothing in the old-only category for the 30 windows a client tries', async () => {
    // Thirty windows of 7 days cover the days from 0 to 209 before NOW, so even the newest post of
    // this category has to be older than that.
    const windows = await walk(`/wp-json/kestrelwire/category-news/${OLD_ONLY_CATEGORY_ID}`, 7, 30);
    expect(windows.every((w) => w.body.news.length === 0)).toBe(true);
    const oldest = server.content.posts.filter((p) => p.categoryIds.includes(OLD_ONLY_CATEGORY_ID)).map((p) => p.time);
    // Math.min of no values is Infinity, which would pass the next check, so an empty category has
    // to fail here.
    expect(oldest.length).toBeGreaterThan(0);
    expect(Math.min(...oldest.map((t) => differenceInCalendarDays(NOW, t)))).toBeGreaterThan(210);
  });

  it('answer an unknown category with empty lists', async () => {
    // 400 days in one window leave the unknown id as the reason for the empty lists, not a quiet
    // stretch of dates.
    const body = await getJson<NewsBody>(`/wp-json/kestrelwire/category-news/999999?date=${ymd(NOW)}&days=400`);
    expect(body.news).toEqual([]);
    expect(body.video).toEqual([]);
  });
});

describe('other endpoints', () => {
  it('serve the menu and the site-wide advertisements', async () => {
    const menu = await getJson<{ id: string; title: string; url: string }[]>('/wp-json/kestrelwire/menu/top-menu-items/');
    expect(menu).toEqual(server.content.menu);
    // Menu ids are text, unlike the numeric cat_ID in a post's categories.
    expect(menu.find((m) => m.id === '45')?.title).toBe('Videos');
    const ads = await getJson<PostRecord[]>('/wp-json/kestrelwire/ads-data');
    // These advertisements come in the shape of posts, and their kind shows only as a word within
    // post_name.
    expect(ads.filter((a) => a.post_name.includes('Banner')).length).toBeGreaterThanOrEqual(2);
    expect(ads.filter((a) => a.post_name.includes('Shots_Catfish')).length).toBeGreaterThanOrEqual(2);
  });

  it('search case-insensitively over title, excerpt and content, at most 20, newest first', async () => {
    // Encoding is needed because the queries below hold spaces and a typographic apostrophe.
    const search = (q: string) => getJson<PostRecord[]>(`/wp-json/kestrelwire/search/?query=${encodeURIComponent(q)}`);
    const common = await search('the');
    expect(common).toHaveLength(20);
    // The match with the first twenty posts shows that the limit is applied after ordering, so the
    // newest matches are the ones kept.
    expect(common.map((p) => p.post_id)).toEqual(server.content.posts.slice(0, 20).map((p) => p.record.post_id));
    expect((await search('THE')).map((p) => p.post_id)).toEqual(common.map((p) => p.post_id));

    // A word only in one field of an older post, and a title word written as a character reference.
    const target = server.content.posts[150].record;
    const titled = server.content.posts.find((p) => p.record.post_name.includes('&#8217;s'))!.record;
    // Takes the word before the reference and adds a real apostrophe: a title with Harbour&#8217;s
    // would be searched as Harbour’s. The search finds it only if it treats the reference as the
    // character.
    const possessive = /(\S+)&#8217;s/.exec(titled.post_name)![1] + '\u2019s';
    // Three title words in a row make a narrow query. A common word would fill the 20 places with
    // newer posts and cut this one off.
    expect((await search(target.post_name.split(' ').slice(-3).join(' '))).map((p) => p.post_id)).toContain(target.post_id);
    expect((await search(possessive)).map((p) => p.post_id)).toContain(titled.post_id);
    expect(await search('zzzz-nothing-like-this')).toEqual([]);
  });

  it('register a push subscription and answer as the plugin does', async () => {
    const body = { rest_api_key: 'demo.key.123', device_uuid: 'tok-1', device_token: 'tok-1', subscription: 'KestrelWire' };
    const res = await get('/wp-json/fcm/pn/subscribe', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toEqual({ error: false, message: 'Device token registered', subscription_id: expect.any(Number) });
    // Looks at the latest entry only, so earlier subscriptions do not matter.
    expect(server.subscriptions.at(-1)).toEqual({ ...body, subscription_id: reply.subscription_id });
    // The whole log is turned into text, so the key sent in the body would be noticed in whatever
    // field it turned up.
    expect(JSON.stringify(server.requests)).not.toContain('demo.key.123');

    const incomplete = await get('/wp-json/fcm/pn/subscribe', { method: 'POST', body: JSON.stringify({ device_token: 'x' }) });
    expect(incomplete.status).toBe(400);
    expect(await incomplete.json()).toMatchObject({ code: 'rest_missing_callback_param', data: { status: 400 } });
  });

  // The category-news row has a valid date and days, so only the id abc can be at fault. A known
  // path with the wrong method gives 404 as well, not 405.
  it.each([
    ['GET', '/wp-json/kestrelwire/nope'],
    ['GET', '/wp-json/kestrelwire/category-news/abc?date=20260301&days=3'],
    ['POST', '/wp-json/kestrelwire/news'],
    ['GET', '/wp-json/fcm/pn/subscribe'],
    ['GET', '/no-such-page/'],
  ])('answer %s %s with rest_no_route', async (method, path) => {
    const res = await get(path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(NO_ROUTE);
  });

  it('serve the contact, privacy and article pages as HTML', async () => {
    const links = ['/contact-us/', '/privacy-policy/', server.content.posts[0].record.post_link, server.content.windowAds[0].post_link];
    for (const link of links) {
      // An article link may already be absolute, and a second origin in front would break it.
      const res = await fetch(link.startsWith('http') ? link : server.origin + link);
      expect(res.status, link).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('<h1>');
    }
  });

  it('serve the demo store\'s version document, older than any build, to the app of another origin', async () => {
    const res = await get('/app/version.json', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, 'http://127.0.0.1:4173']);
    expect(await res.json()).toEqual({ version: '0.0.0', buildNumber: '0', releaseNotes: '' });
  });

  it('log requests with method, path and query, but not preflights or control calls', async () => {
    await get(`/wp-json/kestrelwire/news?date=${ymd(NOW)}&days=3`);
    await get('/wp-json/kestrelwire/news', { method: 'OPTIONS', headers: { Origin: 'http://app.test' } });
    await get('/__demo/requests');
    // Three requests were sent and one entry is allowed, so the preflight and the control call
    // left no trace. Query values stay text, hence '3'.
    expect(server.requests).toEqual([{ method: 'GET', path: '/wp-json/kestrelwire/news', query: { date: ymd(NOW), days: '3' } }]);
    // The log is compared after the answer has arrived, so this also shows that reading it adds no
    // entry.
    expect(await getJson('/__demo/requests')).toEqual(server.requests);
    await get('/__demo/requests', { method: 'DELETE' });
    expect(server.requests).toEqual([]);
  });
});

/** A page's channel of the push service: a WebSocket client reduced to what the test needs. */
function openPushSocket(token: string): Promise<{ next(): Promise<string>; close(): void }> {
  // Node's client emits upgrade for a 101 answer and response for a refusal, so the promise
  // settles in both cases. The status goes into the error text, where the retired token test looks
  // for 404.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.origin}/__demo/push/socket?token=${token}`, {
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': randomBytes(16).toString('base64') },
    });
    request.on('upgrade', (_response, socket) => {
      const frames: string[] = [];
      // frames keeps texts that arrived before anyone asked, and waiting keeps callers who asked
      // before a text arrived. At most one of them is filled at a time, so texts are handed out in
      // order of arrival.
      const waiting: ((text: string) => void)[] = [];
      socket.on('data', (data: Buffer) => {
        // Server frames are unmasked and small here: opcode, length, text.
        if ((data[0] & 0x0f) !== 0x1) return;
        // Reads the one-byte length form and a single frame per data event. Test messages must
        // stay within 125 bytes and not be sent in a burst.
        const text = data.subarray(2, 2 + (data[1] & 0x7f)).toString('utf8');
        const wake = waiting.shift();
        if (wake) wake(text);
        else frames.push(text);
      });
      resolve({
        next: () => (frames.length > 0 ? Promise.resolve(frames.shift()!) : new Promise((wake) => waiting.push(wake))),
        // A masked close frame with no payload, as a browser sends it.
        close: () => socket.end(Buffer.from([0x88, 0x80, 1, 2, 3, 4])),
      });
    });
    request.on('response', (response) => reject(new Error(`no upgrade: ${response.statusCode}`)));
    request.on('error', reject);
    request.end();
  });
}

describe('push service', () => {
  // Drops the status, so a test that needs it calls get itself, as the 404 check below does.
  const post = async <T = unknown>(path: string, body: unknown): Promise<T> =>
    (await (await get(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as T;

  it('keeps a device its token until it is retired, and sends messages to the device\'s pages only', async () => {
    const { token } = await post<{ token: string }>('/__demo/push/token', {});
    const { token: other } = await post<{ token: string }>('/__demo/push/token', {});
    expect(other).not.toBe(token);
    expect((await post<{ token: string }>('/__demo/push/token', { token })).token).toBe(token);

    const socket = await openPushSocket(token);
    // Polling makes the check hold whether the count rises before or after the client sees the
    // upgrade.
    await expect.poll(() => server.pushDevices().find((d) => d.token === token)).toEqual({ token, listening: 1, background: false });

    // The second device is known but has no page open. The answer is therefore 0 deliveries rather
    // than an error, although the first device is listening.
    expect(await post('/__demo/push/send', { token: other, message: { data: { a: '1' } } })).toEqual({ delivered: 0 });
    expect(await post('/__demo/push/send', { token, message: { notification: { title: 'T' } }, opened: true })).toEqual({ delivered: 1 });
    // Had the message for the other device leaked to this page, it would be the first in the queue
    // and fail here.
    expect(JSON.parse(await socket.next())).toEqual({ kind: 'opened', message: { notification: { title: 'T' } } });
    socket.close();
    await expect.poll(() => server.pushDevices().find((d) => d.token === token)?.listening).toBe(0);

    expect(await post('/__demo/push/background', { token })).toEqual({ ok: true });
    await post('/__demo/push/retire', { token });
    // A retired token is not revived when a page presents it again; the device gets a new one.
    expect((await post<{ token: string }>('/__demo/push/token', { token })).token).not.toBe(token);
    expect((await get('/__demo/push/send', { method: 'POST', body: JSON.stringify({ token }) })).status).toBe(404);
    await expect(openPushSocket(token)).rejects.toThrow(/404/);
  });
});

describe('CORS', () => {
  it('echoes the request origin on REST answers, errors included', async () => {
    for (const path of ['/wp-json/kestrelwire/menu/top-menu-items/', '/wp-json/kestrelwire/nope']) {
      const res = await get(path, { headers: { Origin: 'http://localhost:5173' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(res.headers.get('vary')).toContain('Origin');
    }
    // With no Origin there is nothing to echo, but Vary must still name it. Otherwise a cache
    // could give this answer to a page of another origin, and the browser would block it for lack
    // of the header.
    const plain = await get('/wp-json/kestrelwire/menu/top-menu-items/');
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    expect(plain.headers.get('vary')).toContain('Origin');
  });

  it('answers preflights for JSON GETs and POSTs', async () => {
    const res = await get('/wp-json/fcm/pn/subscribe', {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test');
    const methods = res.headers.get('access-control-allow-methods')!.split(/,\s*/);
    // arrayContaining accepts any order and further methods.
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'OPTIONS']));
    expect(res.headers.get('access-control-allow-headers')!.toLowerCase()).toContain('content-type');
  });
});

describe('media', () => {
  // Skips thumbnails that are not text or not a path on this server. It is a function because
  // server does not exist yet when the describe body runs.
  const picture = () => server.content.posts.map((p) => p.record.post_thumbnail).find((t): t is string => typeof t === 'string' && t.startsWith('/'))!;
  const clip = '/wp-content/uploads/clips/clip-1.mp4';

  it('serves generated pictures and clips with open CORS', async () => {
    for (const [path, type] of [[picture(), 'image/png'], [clip, 'video/mp4']]) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      // Media gives a star even though this request names no origin, where the REST answers echo
      // the one they were sent.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect((await res.arrayBuffer()).byteLength).toBe(Number(res.headers.get('content-length')));
    }
    expect((await get('/wp-content/uploads/2026/01/missing.png')).status).toBe(404);
  });

  // The function in each row turns the file size n into the first byte, last byte and total. Both
  // ends count, so bytes=0-99 is 100 bytes, and bytes=-50 of 1000 would be 950 to 999. An end past
  // the file is cut to n - 1, while a start past the file or after the end gives 416.
  it.each([
    ['bytes=0-99', 206, (n: number) => [0, 99, n]],
    ['bytes=100-', 206, (n: number) => [100, n - 1, n]],
    ['bytes=-50', 206, (n: number) => [n - 50, n - 1, n]],
    ['bytes=0-99999999', 206, (n: number) => [0, n - 1, n]],
    ['bytes=99999999-', 416, () => null],
    ['bytes=20-10', 416, () => null],
  ])('answers Range %s', async (range, status, expected) => {
    const whole = Buffer.from(await (await get(clip)).arrayBuffer());
    const res = await get(clip, { headers: { Range: range } });
    expect(res.status).toBe(status);
    const want = expected(whole.length);
    if (want) {
      const [start, end, size] = want;
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      // subarray leaves its end out while Content-Range counts it in, hence the + 1.
      expect(Buffer.from(await res.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
    } else {
      expect(res.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    }
  });

  it('revalidates with its ETag', async () => {
    const first = await get(picture());
    const again = await get(picture(), { headers: { 'If-None-Match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  it('can be served without CORS headers, as a plain static host would', async () => {
    const bare = await startServer({ port: 0, now: NOW, mediaCors: false });
    try {
      // The path comes from the shared server but is valid here too, since both generate from the
      // same NOW and default seed.
      const res = await fetch(bare.origin + picture(), { headers: { Origin: 'http://app.test' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // Only media loses the header; the REST answers of the same server must still echo the
      // origin.
      const rest = await fetch(bare.origin + '/wp-json/kestrelwire/ads-data', { headers: { Origin: 'http://app.test' } });
      expect(rest.headers.get('access-control-allow-origin')).toBe('http://app.test');
    } finally {
      await bare.close();
    }
  });
});

describe('faults', () => {
  const MENU = '/wp-json/kestrelwire/menu/top-menu-items/';

  // Each row holds a rule and the expected status, content type and body. An undefined body means
  // the answer is not valid JSON. The html rule gives 502 unless it names a status of its own.
  it.each<[string, FaultRule, number, string, unknown]>([
    ['a 400 with eventMessageId', { path: MENU, kind: 'status', status: 400, body: { eventMessageId: 'USER_LOGIN_FAILED' } }, 400, 'application/json', { eventMessageId: 'USER_LOGIN_FAILED' }],
    ['a 500 with a message', { path: MENU, kind: 'status', status: 500, body: { message: 'Server exploded' } }, 500, 'application/json', { message: 'Server exploded' }],
    ['a 404 without a message', { path: MENU, kind: 'status', status: 404, body: { code: 'x' } }, 404, 'application/json', { code: 'x' }],
    ['an HTML error page', { path: MENU, kind: 'html' }, 502, 'text/html', undefined],
    ['an HTML page with another status', { path: MENU, kind: 'html', status: 503 }, 503, 'text/html', undefined],
    ['malformed JSON', { path: MENU, kind: 'malformed' }, 200, 'application/json', undefined],
    ['an array for an object', { path: '/wp-json/kestrelwire/news', kind: 'array' }, 200, 'application/json', []],
  ])('inject %s', async (_, rule, status, type, json) => {
    server.setFaults([rule]);
    // The array row asks for news without date and days and still expects 200, so the fault has to
    // answer before the parameters are checked.
    const res = await get(rule.path, { headers: { Origin: 'http://app.test' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // The app must be able to read the failure, so it carries CORS like any REST answer.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test');
    const text = await res.text();
    // An HTML page is known by its tag, and the malformed body by the fact that parsing it throws.
    if (json !== undefined) expect(JSON.parse(text)).toEqual(json);
    else if (type === 'text/html') expect(text).toMatch(/<html>/);
    else expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('drop the connection without an answer', async () => {
    server.setFaults([{ path: MENU, kind: 'drop' }]);
    // fetch resolves for any HTTP status, even a 500, so a rejection shows that no answer came at
    // all.
    await expect(get(MENU)).rejects.toThrow();
  });

  it('delay and then answer normally', async () => {
    server.setFaults([{ path: MENU, kind: 'delay', delayMs: 300 }]);
    const started = Date.now();
    const res = await get(MENU);
    // Allows 10 ms less than the delay, because timers and the millisecond clock need not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toEqual(server.content.menu);
  });

  it('apply to paths by prefix, for "times" requests, and not to preflights', async () => {
    // The count belongs to the rule and not to each path: ads-data uses the first, the menu the
    // second, and the third request gets through. The preflight before them uses none.
    server.setFaults([{ path: '/wp-json/kestrelwire/', kind: 'status', status: 500, times: 2 }]);
    await get('/wp-json/kestrelwire/ads-data', { method: 'OPTIONS', headers: { Origin: 'http://app.test' } });
    expect((await get('/wp-json/kestrelwire/ads-data')).status).toBe(500);
    expect((await get(MENU)).status).toBe(500);
    expect((await get(MENU)).status).toBe(200);
    expect((await get('/contact-us/')).status).toBe(200);
  });

  it('can be set and cleared over HTTP', async () => {
    const rules = [{ path: MENU, kind: 'status', status: 500, body: { message: 'Server exploded' } }];
    const set = await get('/__demo/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rules) });
    expect(set.status).toBe(200);
    expect((await get(MENU)).status).toBe(500);
    await get('/__demo/faults', { method: 'DELETE' });
    expect((await get(MENU)).status).toBe(200);
  });

  it.each([
    ['an unknown kind', [{ path: '/x', kind: 'explode' }]],
    ['a path without a slash', [{ path: 'wp-json', kind: 'drop' }]],
    ['zero times', [{ path: '/x', kind: 'drop', times: 0 }]],
    ['not JSON', 'drop everything'],
  ])('reject %s', async (_, rules) => {
    // Text is sent as it stands to test a body that is not JSON; the other rows are valid JSON
    // with invalid rules.
    const res = await get('/__demo/faults', { method: 'POST', body: typeof rules === 'string' ? rules : JSON.stringify(rules) });
    expect(res.status).toBe(400);
    // The method must refuse the same rules as the HTTP route. The cast only lets wrong values
    // past the type checker.
    expect(() => server.setFaults(rules as FaultRule[])).toThrow();
  });
});

describe('determinism', () => {
  it('gives the same content for the same seed and now on any port', async () => {
    // No seed is given, so both servers use the default one, and running side by side they have
    // different ports.
    const other = await startServer({ port: 0, now: NOW });
    try {
      // Links in the records can contain the server's own origin, which differs by port, so it is
      // replaced before the texts are compared.
      const normalise = (s: DemoServer) => JSON.stringify(s.content.posts.map((p) => p.record)).replaceAll(s.origin, 'ORIGIN');
      expect(normalise(other)).toBe(normalise(server));
    } finally {
      await other.close();
    }
  });
});
