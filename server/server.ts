// The demo content site: answers the app's requests as a WordPress site with the publisher's plugin
// would, from generated content, plus a small control surface under /__demo/ for tests.
import { randomBytes } from 'node:crypto';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import {
  DEFAULT_SEED,
  VIDEO_CATEGORY_ID,
  OLD_ONLY_CATEGORY_ID,
  generateContent,
  parseDayParam,
  postsInWindow,
  searchPosts,
  type SiteContent,
  type GeneratedPost,
} from './generate';
import { LiveHlsStream } from './live-stream';
import { mediaFile } from './media';
import { acceptPushSocket, type PushSocket } from './push-socket';

export const DEFAULT_PORT = 8787;
export const SEARCH_LIMIT = 20;
export const SUBSCRIBE_SUCCESS_MESSAGE = 'Device token registered';
/**
 * The demo store's version document (the e2e build's "store"): older than any build, so no
 * update is offered unless a test serves another one through a rule on `/app/version.json`.
 */
export const STORE_VERSION_DOCUMENT = { version: '0.0.0', buildNumber: '0', releaseNotes: '' };
/**
 * Upper bound of the `days` parameter in `readWindow`: 1 to 3650 is accepted, and 3651 is answered
 * with a 400.
 */
const MAX_WINDOW_DAYS = 3650;

/**
 * All kinds but "delay" replace the normal answer. "delay" only holds the request back, after
 * which it is answered as usual.
 */
export type FaultKind = 'delay' | 'status' | 'html' | 'malformed' | 'array' | 'drop';
/**
 * The union type is gone at run time, so `validateFaults` checks incoming rules against this list.
 * A new kind has to be added in both places and given a case in `injectFault`.
 */
const FAULT_KINDS: readonly FaultKind[] = ['delay', 'status', 'html', 'malformed', 'array', 'drop'];

/**
 * A rule applies only when path, method and User-Agent all match. Of several matching rules the
 * first in the list wins, so a narrow rule must stand before a broad one: "/wp-json/" placed first
 * hides a later rule for "/wp-json/kestrelwire/news" until its `times` are used up.
 */
export interface FaultRule {
  /** Matches a pathname that equals it or starts with it. */
  path: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Only requests whose User-Agent contains this text (any when absent): lets parallel tests keep apart. */
  userAgent?: string;
  kind: FaultKind;
  /** Wait this long first (every kind; "delay" defaults to 1000 ms). */
  delayMs?: number;
  /** Status of "status" (default 500) and "html" (default 502). */
  status?: number;
  /** Body of "status" (JSON) and "array" (a JSON array); raw text for "html" and "malformed". */
  body?: unknown;
}

/**
 * `query` keeps one value per name: for `?a=1&a=2` the record holds `a: "2"`, because the later
 * entry overwrites the earlier one.
 */
export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface SubscriptionRecord {
  rest_api_key: string;
  device_uuid: string;
  device_token: string;
  subscription: string;
  subscription_id: number;
}

/** A device of the demo push service (Firebase's servers' stand-in). */
export interface PushDevice {
  token: string;
  /** Open channels of pages listening for foreground messages. */
  listening: number;
  /** Whether the app registered its background handler (its service worker). */
  background: boolean;
}

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: '127.0.0.1';
  seed?: number;
  /** The moment the content is generated around. Default: the current time. */
  now?: Date;
  /** Send `Access-Control-Allow-Origin: *` with media (default true); false mimics a plain static host. */
  mediaCors?: boolean;
  /** The site's time zone (IANA name), apart from the process's: posts are dated and `date` is read in it. */
  timeZone?: string;
}

/**
 * The in-process side of the server, for tests that run in the same program. The /__demo/ routes
 * work on the same state, so a rule set here shows up there and the other way round.
 */
export interface DemoServer {
  origin: string;
  port: number;
  close(): Promise<void>;
  setFaults(rules: FaultRule[]): void;
  clearFaults(): void;
  /** Every subscription request received, in order (the same array for the server's life). */
  subscriptions: SubscriptionRecord[];
  /** Requests received, except preflights and the /__demo/ control routes. */
  requests: RequestRecord[];
  clearRequests(): void;
  content: SiteContent;
  /** The push service's devices. */
  pushDevices(): PushDevice[];
  /** Sends a message to a device's open pages; returns how many pages got it. */
  sendPush(token: string, message: unknown, opened?: boolean): number;
}

/**
 * `remaining` counts down with each match. A rule at 0 stays in the list, still visible through
 * `GET /__demo/faults`, but no longer matches.
 */
interface ActiveFault {
  rule: FaultRule;
  remaining: number;
}

// WordPress core's REST CORS answer.
const REST_ALLOW_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const REST_ALLOW_METHODS = 'OPTIONS, GET, POST';
const JSON_TYPE = 'application/json; charset=UTF-8';
const HTML_TYPE = 'text/html; charset=UTF-8';

/**
 * Builds the error shape of the WordPress REST API. The status is repeated inside `data`, so
 * callers pass the same number here and to `sendJson`; `extra` adds fields such as `params` beside
 * it.
 */
function restError(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return { code, message, data: { status, ...extra } };
}

const NO_ROUTE = restError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/**
 * Accepts a single rule or a list and throws a TypeError at the first bad one, naming its index
 * from 0. Since it throws before returning anything, callers that validate first never install
 * half a list. The result holds shallow copies, so later changes to a caller's rule fields don't
 * reach the active ones.
 */
export function validateFaults(rules: unknown): FaultRule[] {
  const list: unknown[] = Array.isArray(rules) ? rules : [rules];
  return list.map((r, i) => {
    const rule = r as Partial<FaultRule> | null;
    const where = `fault rule ${i}`;
    if (!rule || typeof rule !== 'object') throw new TypeError(`${where} is not an object`);
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw new TypeError(`${where}: path must start with "/"`);
    if (!FAULT_KINDS.includes(rule.kind as FaultKind)) throw new TypeError(`${where}: kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) throw new TypeError(`${where}: times must be a positive integer`);
    if (rule.userAgent !== undefined && (typeof rule.userAgent !== 'string' || rule.userAgent === '')) throw new TypeError(`${where}: userAgent must be a non-empty text`);
    // Written as a negated `>=` so that NaN, for which each comparison is false, is refused too.
    if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) throw new TypeError(`${where}: delayMs must be >= 0`);
    if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) throw new TypeError(`${where}: status must be an HTTP status`);
    return { ...rule } as FaultRule;
  });
}

/**
 * Binds the port, generates the content for the resulting origin, and only then attaches the
 * request and upgrade handlers. All state lives in this closure, so several servers in one process
 * don't share faults, logs or push devices.
 */
export async function startServer(opts: StartOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const mediaCors = opts.mediaCors ?? true;
  const requests: RequestRecord[] = [];
  /** The User-Agent of each logged request, for the log of one client. */
  const agents = new WeakMap<RequestRecord, string>();
  // The User-Agent is kept beside the record and not in it, so the log's JSON stays limited to
  // method, path and query. A record dropped from the log takes its WeakMap entry with it.
  const sentBy = (record: RequestRecord, text: string) => (agents.get(record) ?? '').includes(text);
  const subscriptions: SubscriptionRecord[] = [];
  // Replaced as a whole when rules change, while `takeFault` counts down inside its entries.
  let faults: ActiveFault[] = [];
  // Keyed by token. Each device has one background flag and a channel per open page.
  const push = new Map<string, { background: boolean; streams: Set<PushSocket> }>();
  const timers = new Set<NodeJS.Timeout>();
  const server = createServer();
  // Idle connections are kept longer than a client's own keep-alive (Node's fetch: 4 s). With
  // the default 5 s, a busy machine's client could send on a connection the server was closing.
  server.keepAliveTimeout = 60_000;
  const liveStream = new LiveHlsStream();

  // Pending timers are tracked so that `close` can cancel them and a long delay doesn't keep the
  // process alive. A cancelled wait never settles, so the request behind it goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Finds the rule for a request and uses up one of its `times`; unlimited rules start at
  // Infinity, which stays Infinity when decremented. With `times: 2`, the first two matching
  // requests get the fault and the third is answered normally or by a later matching rule. The
  // path is compared as a prefix of the raw pathname, so a trailing slash in the request still
  // matches.
  function takeFault(method: string, pathname: string, userAgent: string): FaultRule | undefined {
    const active = faults.find(
      (f) =>
        f.remaining > 0 &&
        pathname.startsWith(f.rule.path) &&
        (!f.rule.method || f.rule.method.toUpperCase() === method) &&
        (!f.rule.userAgent || userAgent.includes(f.rule.userAgent)),
    );
    if (!active) return undefined;
    active.remaining--;
    return active.rule;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const site = content;
    const url = new URL(req.url ?? '/', site.origin);
    const method = (req.method ?? 'GET').toUpperCase();
    const pathname = url.pathname;

    // Control routes and preflights leave before logging and faults. A broad rule on "/" therefore
    // can't lock a test out of clearing it, and a browser's preflight doesn't use up a rule's
    // `times`.
    if (pathname.startsWith('/__demo/')) return control(req, res, method, pathname, url.searchParams);
    if (method === 'OPTIONS') return preflight(req, res, pathname);

    const userAgent = req.headers['user-agent'] ?? '';
    const record: RequestRecord = { method, path: pathname, query: Object.fromEntries(url.searchParams) };
    agents.set(record, userAgent);
    // Logged before the fault is applied, so dropped and failed requests appear in the log as
    // well.
    requests.push(record);

    const fault = takeFault(method, pathname, userAgent);
    if (fault) {
      const delay = fault.delayMs ?? (fault.kind === 'delay' ? 1000 : 0);
      if (delay > 0) await wait(delay);
      // The client may have given up during the wait; there is then nobody left to answer.
      if (res.destroyed || req.socket.destroyed) return;
      // A "delay" rule falls through here to the regular routes.
      if (fault.kind !== 'delay') return injectFault(req, res, fault);
    }

    // HEAD shares the GET routes: Node leaves out the body of a HEAD answer, while the headers,
    // Content-Length included, are those of the GET.
    if (method === 'GET' || method === 'HEAD') {
      if (pathname.startsWith('/wp-content/')) return serveMedia(req, res, pathname);
      if (pathname.startsWith('/live/')) return serveLive(res, pathname);
      if (pathname.startsWith('/wp-json/')) return restGet(req, res, site, pathname, url.searchParams);
      if (route(pathname) === '/app/version.json') return sendJson(req, res, 200, STORE_VERSION_DOCUMENT);
      // Tried last because a post's address is a bare `/slug`; an unknown page yields undefined
      // and ends in the JSON 404 below.
      const page = htmlPage(site, pathname);
      if (page) return send(res, 200, HTML_TYPE, page);
    } else if (method === 'POST' && route(pathname) === '/wp-json/fcm/pn/subscribe') {
      return subscribe(req, res, await readBody(req));
    }
    sendJson(req, res, 404, NO_ROUTE);
  }

  // Answers the REST routes from the generated content. Paths are compared without their trailing
  // slash, and an unknown route gets WordPress's `rest_no_route` answer.
  function restGet(req: IncomingMessage, res: ServerResponse, site: SiteContent, pathname: string, query: URLSearchParams): void {
    const path = route(pathname);
    if (path === '/wp-json/kestrelwire/menu/top-menu-items') return sendJson(req, res, 200, site.menu);
    if (path === '/wp-json/kestrelwire/ads-data') return sendJson(req, res, 200, site.siteAds);
    if (path === '/wp-json/kestrelwire/search') {
      // A missing `query` is searched as empty text instead of being refused.
      const found = searchPosts(site, query.get('query') ?? '', SEARCH_LIMIT);
      return sendJson(req, res, 200, found.map((p) => p.record));
    }
    // Only digits are taken as an id, so `/category-news/12` matches and `/category-news/abc` ends
    // in the 404.
    const categoryMatch = /^\/wp-json\/kestrelwire\/category-news\/(\d+)$/.exec(path);
    if (path === '/wp-json/kestrelwire/news' || categoryMatch) {
      const window = readWindow(query);
      // `readWindow` returns either the window or a ready error body; the `in` check tells them
      // apart.
      if ('error' in window) return sendJson(req, res, 400, window.error);
      const posts = postsInWindow(site, window.endDay, window.days);
      if (categoryMatch) {
        const id = Number(categoryMatch[1]);
        // In a category, videos stay among `news` and `video` is left empty, unlike the general
        // news route, which splits the two. An unknown category id gives an empty list with status
        // 200.
        const news = posts.filter((p) => p.categoryIds.includes(id));
        return sendJson(req, res, 200, { news: records(news), video: [], ads: site.windowAds });
      }
      return sendJson(req, res, 200, {
        news: records(posts.filter((p) => !p.isVideo)),
        video: records(posts.filter((p) => p.isVideo)),
        ads: site.windowAds,
      });
    }
    sendJson(req, res, 404, NO_ROUTE);
  }

  // Checks the body in two steps: text that isn't JSON gets one 400, and a body lacking fields
  // gets another that lists them all. Nothing is recorded unless all four fields are present.
  function subscribe(req: IncomingMessage, res: ServerResponse, raw: string): void {
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      return sendJson(req, res, 400, restError(400, 'rest_invalid_json', 'Invalid JSON body passed.'));
    }
    const fields = ['rest_api_key', 'device_uuid', 'device_token', 'subscription'] as const;
    // An array, a number or null is treated as an empty object, so the answer names all four
    // fields as missing instead of failing on property access.
    const obj = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
    // A value that is not text, or is empty, counts as missing.
    const missing = fields.filter((f) => typeof obj[f] !== 'string' || obj[f] === '');
    if (missing.length > 0) {
      return sendJson(req, res, 400, restError(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, { params: missing }));
    }
    // Ids follow the length of the log: the first subscription gets 501, the third 503. After
    // `DELETE /__demo/subscriptions` the count starts at 501 again. A device that subscribes twice
    // gets two records with different ids.
    const record: SubscriptionRecord = {
      rest_api_key: obj.rest_api_key as string,
      device_uuid: obj.device_uuid as string,
      device_token: obj.device_token as string,
      subscription: obj.subscription as string,
      subscription_id: 500 + subscriptions.length + 1,
    };
    subscriptions.push(record);
    sendJson(req, res, 200, { error: false, message: SUBSCRIBE_SUCCESS_MESSAGE, subscription_id: record.subscription_id });
  }

  /** The live channel's web rendition (HLS), for browsers; players on other origins read it too. */
  async function serveLive(res: ServerResponse, pathname: string): Promise<void> {
    const file = await liveStream.serve(pathname);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
    if (!file) return send(res, 404, HTML_TYPE, page('Page not found', '<p>Nothing was found at this location.</p>'), headers);
    // Text is turned into bytes first because Content-Length counts bytes, not characters.
    const body = typeof file.body === 'string' ? Buffer.from(file.body, 'utf8') : file.body;
    res.writeHead(file.status, { ...headers, 'Content-Type': file.type, 'Content-Length': body.length, 'X-Content-Type-Options': 'nosniff' });
    res.end(body);
  }

  function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    // Folders are checked for form only; the last segment alone selects the file.
    // `/wp-content/uploads/2024/05/a.jpg` and `/wp-content/uploads/a.jpg` therefore give the same
    // answer.
    const file = /^\/wp-content\/uploads\/(?:[\w-]+\/)*([\w.-]+)$/.exec(pathname) ? mediaFile(pathname.slice(pathname.lastIndexOf('/') + 1)) : undefined;
    const cors: Record<string, string> = mediaCors ? { 'Access-Control-Allow-Origin': '*' } : {};
    if (!file) return send(res, 404, HTML_TYPE, page('Page not found', '<p>Nothing was found at this location.</p>'), cors);
    // Made of the name and the byte length, quotes included: a 1200-byte `a.jpg` has the tag
    // `"a.jpg-1200"`.
    const etag = `"${file.name}-${file.data.length}"`;
    // Revalidated on every use, like a host without far-future expiry: only a client-side cache
    // can make a reload free of picture requests.
    const headers: Record<string, string> = { ...cors, 'Accept-Ranges': 'bytes', ETag: etag, 'Cache-Control': 'no-cache' };
    // Checked before the range, so a client that already holds the file gets a 304 even when it
    // asks for a part.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const size = file.data.length;
    // Undefined means the whole file with a 200, either because no range was asked for or because
    // several were.
    const range = req.headers.range ? parseRange(req.headers.range, size) : undefined;
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    if (range) {
      const [start, end] = range;
      // `end` is inclusive, hence the two `+ 1`: for `bytes=0-99` of a 1000-byte file the length
      // is 100, `subarray(0, 100)` is sent and Content-Range reads `bytes 0-99/1000`.
      res.writeHead(206, { ...headers, 'Content-Type': file.contentType, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}` });
      res.end(file.data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': file.contentType, 'Content-Length': size });
    res.end(file.data);
  }

  function preflight(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (pathname.startsWith('/wp-content/')) {
      // Without media CORS the answer has no allow headers, and a browser then refuses the
      // cross-origin request, as it would with a plain static host.
      const headers: Record<string, string> = mediaCors
        ? { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS', 'Access-Control-Allow-Headers': 'Range' }
        : {};
      res.writeHead(204, headers);
      res.end();
      return;
    }
    // The allow headers are set here even for a request without an Origin, for which `restCors`
    // adds only `Vary`.
    res.writeHead(200, { ...restCors(req), 'Access-Control-Allow-Methods': REST_ALLOW_METHODS, 'Access-Control-Allow-Headers': REST_ALLOW_HEADERS, 'Content-Length': 0 });
    res.end();
  }

  // Sends the faulty answer that `takeFault` chose. Apart from "drop", the answers carry the REST
  // CORS headers: without them a browser would hide the status and body from the page, and the
  // fault would look like a network failure.
  function injectFault(req: IncomingMessage, res: ServerResponse, fault: FaultRule): void {
    switch (fault.kind) {
      case 'drop':
        // Closes the connection with no HTTP answer at all, which the client sees as a network
        // error.
        req.socket.destroy();
        return;
      case 'status': {
        const status = fault.status ?? 500;
        // Only an absent body gets the default error; an explicit `null` is sent as the JSON
        // `null`.
        const body = fault.body === undefined ? restError(status, 'demo_fault', 'Injected failure') : fault.body;
        // Text goes out as it is, without being quoted as a JSON string; other values are
        // serialized.
        return send(res, status, JSON_TYPE, typeof body === 'string' ? body : JSON.stringify(body), restCors(req));
      }
      case 'html': {
        const status = fault.status ?? 502;
        // 502 gives "502 Bad Gateway"; a number Node has no text for, such as 599, gives "599
        // Error".
        const reason = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
        // What a proxy in front of the site sends when PHP falls over.
        const body =
          typeof fault.body === 'string'
            ? fault.body
            : `<html>\r\n<head><title>${reason}</title></head>\r\n<body>\r\n<center><h1>${reason}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
        return send(res, status, HTML_TYPE, body, restCors(req));
      }
      case 'malformed':
        // Status and content type look like success, so the failure shows up only when the client
        // parses the body.
        return send(res, 200, JSON_TYPE, typeof fault.body === 'string' ? fault.body : '{"news": [{"post_id": 1, "post_name": "Trunc', restCors(req));
      case 'array':
        // A body that isn't an array is replaced by an empty one, so this kind keeps its shape.
        return sendJson(req, res, 200, Array.isArray(fault.body) ? fault.body : []);
      case 'delay':
        return;
    }
  }

  // Lets tests in another process drive the server over HTTP. A known path with a method it
  // doesn't handle falls through to the 404 at the end.
  async function control(req: IncomingMessage, res: ServerResponse, method: string, pathname: string, query: URLSearchParams): Promise<void> {
    const path = route(pathname);
    // "?scope=<text>": the rules of one client (its User-Agent contains the text), leaving everyone else's alone.
    const scope = query.get('scope') || undefined;
    const agent = query.get('userAgent') || undefined;
    if (method === 'OPTIONS') {
      // DELETE and Content-Type replace the REST defaults spread in before them, so a page on
      // another origin can send JSON rules and clear them.
      res.writeHead(200, { ...restCors(req), 'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, DELETE', 'Access-Control-Allow-Headers': 'Content-Type', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (path === '/__demo/faults') {
      // An unlimited rule shows `remaining: null`, since JSON has no Infinity.
      if (method === 'GET') return sendJson(req, res, 200, faults.map((f) => ({ ...f.rule, remaining: f.remaining })));
      if (method === 'DELETE') {
        // Compares for equality, whereas matching a request looks for the text inside the
        // User-Agent. Clearing scope "test-1" thus leaves the rules of "test-10" in place.
        if (scope) faults = faults.filter((f) => f.rule.userAgent !== scope);
        else api.clearFaults();
        return sendJson(req, res, 200, { ok: true });
      }
      if (method === 'POST') {
        try {
          // Validated before anything is replaced: on a bad rule or unreadable JSON the active
          // rules stay as they were and the caller gets a 400 with the reason.
          const rules = validateFaults(JSON.parse(await readBody(req)));
          if (scope) {
            // The scope overrides a `userAgent` in the rule itself; otherwise a later clear with
            // the same scope wouldn't find it.
            const scoped = rules.map((rule) => ({ ...rule, userAgent: scope }));
            // Replaces the rules of this scope and keeps the others, whose counts go on where they
            // were. The new ones go last, so an older matching rule takes precedence.
            faults = [...faults.filter((f) => f.rule.userAgent !== scope), ...scoped.map((rule) => ({ rule, remaining: rule.times ?? Infinity }))];
          } else api.setFaults(rules);
          return sendJson(req, res, 200, { ok: true, count: rules.length });
        } catch (err) {
          return sendJson(req, res, 400, restError(400, 'demo_invalid_faults', err instanceof Error ? err.message : String(err)));
        }
      }
    }
    if (path === '/__demo/requests') {
      if (method === 'GET') return sendJson(req, res, 200, agent ? requests.filter((r) => sentBy(r, agent)) : requests);
      if (method === 'DELETE') {
        if (agent) {
          const kept = requests.filter((r) => !sentBy(r, agent));
          // Emptied and refilled in place because `api.requests` exposes this very array;
          // assigning a new one would leave its holders with a stale log.
          requests.length = 0;
          requests.push(...kept);
        } else api.clearRequests();
        return sendJson(req, res, 200, { ok: true });
      }
    }
    if (path === '/__demo/subscriptions') {
      if (method === 'GET') return sendJson(req, res, 200, subscriptions);
      if (method === 'DELETE') {
        // Cleared in place for the same reason as the request log. Subscription ids restart with
        // it.
        subscriptions.length = 0;
        return sendJson(req, res, 200, { ok: true });
      }
    }
    if (path.startsWith('/__demo/push/')) return pushControl(req, res, method, path);
    if (path === '/__demo/info' && method === 'GET') {
      const site = content;
      return sendJson(req, res, 200, {
        origin: site.origin,
        seed: site.seed,
        now: site.now.toISOString(),
        videoCategoryId: VIDEO_CATEGORY_ID,
        oldOnlyCategoryId: OLD_ONLY_CATEGORY_ID,
        posts: site.posts.length,
      });
    }
    sendJson(req, res, 404, NO_ROUTE);
  }

  // The push service: tokens, foreground messages over a WebSocket per page, background registrations.
  async function pushControl(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<void> {
    // Reads the body leniently: an empty one, broken JSON or anything but an object counts as
    // `{}`, so each route below only has to deal with an absent field.
    const body = async (): Promise<Record<string, unknown>> => {
      try {
        const parsed = JSON.parse((await readBody(req)) || '{}') as unknown;
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    };
    const known = (token: unknown) => (typeof token === 'string' ? push.get(token) : undefined);
    if (path === '/__demo/push/token' && method === 'POST') {
      const asked = (await body()).token;
      // A device keeps its token until the service retires it, as with FCM.
      let token = typeof asked === 'string' && push.has(asked) ? asked : undefined;
      if (!token) {
        // 12 random bytes make 24 hex digits, so a token is 29 characters long with its prefix.
        token = `demo-${randomBytes(12).toString('hex')}`;
        push.set(token, { background: false, streams: new Set() });
      }
      return sendJson(req, res, 200, { token });
    }
    if (path === '/__demo/push/background' && method === 'POST') {
      const device = known((await body()).token);
      if (!device) return sendJson(req, res, 404, restError(404, 'demo_unknown_token', 'Unknown push token.'));
      // Stays set until the token is retired; a token issued later starts with false again.
      device.background = true;
      return sendJson(req, res, 200, { ok: true });
    }
    if (path === '/__demo/push/send' && method === 'POST') {
      const { token, message, opened } = await body();
      if (!known(token)) return sendJson(req, res, 404, restError(404, 'demo_unknown_token', 'Unknown push token.'));
      // Only a literal `true` marks the message as opened, and a missing message is sent as `{}`.
      // `delivered` is 0 for a known device with no open page.
      return sendJson(req, res, 200, { delivered: api.sendPush(token as string, message ?? {}, opened === true) });
    }
    if (path === '/__demo/push/retire' && method === 'POST') {
      const token = (await body()).token;
      const device = known(token);
      // Channels are closed before the entry goes, while they can still be reached through it.
      // Retiring an unknown token does nothing and still answers ok, so the call can be repeated.
      if (device) for (const stream of device.streams) stream.close();
      if (typeof token === 'string') push.delete(token);
      return sendJson(req, res, 200, { ok: true });
    }
    if (path === '/__demo/push/devices' && method === 'GET') return sendJson(req, res, 200, api.pushDevices());
    sendJson(req, res, 404, NO_ROUTE);
  }

  await new Promise<void>((resolve, reject) => {
    // A failed bind, for instance on a port already in use, arrives as an event and not as an
    // exception. This listener turns it into a rejection of `startServer` and is taken off once
    // the server listens.
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because the requested port may be 0, where the system picks one.
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;
  // Generated after listening: absolute addresses in posts need the port actually bound.
  const content = generateContent({ seed: opts.seed ?? DEFAULT_SEED, now: opts.now ?? new Date(), origin, timeZone: opts.timeZone });
  // "/__demo/push/socket?token=": a page's channel for the device's foreground and opened-app messages.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const url = new URL(req.url ?? '/', content.origin);
    const device = url.pathname === '/__demo/push/socket' ? push.get(url.searchParams.get('token') ?? '') : undefined;
    // The callback takes the channel out of the device's set, so `listening` counts open pages
    // only. It uses `channel` before the assignment is complete, and so relies on running later
    // than this call.
    const channel = device ? acceptPushSocket(req, socket, () => device.streams.delete(channel!)) : undefined;
    if (!device || !channel) {
      // An upgrade has no response object, so the refusal is written to the socket by hand.
      // Unknown paths, unknown tokens and refused handshakes all end here.
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    device.streams.add(channel);
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // `handle` is async, so a throw in a route arrives here as a rejection; left uncaught it would
    // end the process.
    handle(req, res).catch((err: unknown) => {
      // Once the headers are out the status can't be changed. Breaking the connection at least
      // shows the client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const message = err instanceof Error ? err.message : String(err);
      sendJson(req, res, 500, restError(500, 'internal_server_error', message));
    });
  });

  // The control routes call this object too, which works although it is defined after them: they
  // run only when a request arrives.
  const api: DemoServer = {
    origin,
    port,
    content,
    requests,
    subscriptions,
    setFaults(rules) {
      // Replaces all rules, scoped ones included, and starts their counts afresh.
      faults = validateFaults(rules).map((rule) => ({ rule, remaining: rule.times ?? Infinity }));
    },
    clearFaults() {
      faults = [];
    },
    clearRequests() {
      requests.length = 0;
    },
    pushDevices() {
      return [...push].map(([token, device]) => ({ token, listening: device.streams.size, background: device.background }));
    },
    sendPush(token, message, opened = false) {
      const device = push.get(token);
      if (!device) return 0;
      // Serialized once and sent alike to each page; `kind` tells a page whether the message came
      // in while it was open or was tapped to open the app.
      const event = JSON.stringify({ kind: opened ? 'opened' : 'message', message });
      for (const stream of device.streams) stream.send(event);
      return device.streams.size;
    },
    async close() {
      // Upgraded sockets are no longer the HTTP server's to close, so `closeAllConnections` would
      // miss them and they have to be destroyed here. The set is copied first because a closing
      // channel removes itself from it.
      for (const device of push.values()) for (const stream of [...device.streams]) stream.destroy();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await liveStream.close();
      return new Promise<void>((resolve, reject) => {
        // `close` stops new connections and calls back once the existing ones have ended. With the
        // long keep-alive that could take a minute, so they are cut right after.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
  return api;
}

// --- Helpers --------------------------------------------------------------------------------------

/** WordPress matches REST routes with or without a trailing slash. */
function route(pathname: string): string {
  // Removes all slashes at the end: "/app//" becomes "/app". The root would become empty, so it is
  // put back as "/".
  return pathname.replace(/\/+$/, '') || '/';
}

function records(posts: GeneratedPost[]) {
  return posts.map((p) => p.record);
}

/**
 * Reads the `date` and `days` of a news request. Missing parameters are reported before invalid
 * ones, and each error lists all the names it concerns, as WordPress does.
 */
function readWindow(query: URLSearchParams): { endDay: number; days: number } | { error: ReturnType<typeof restError> } {
  // An empty value, as in `?days=`, counts as missing.
  const missing = ['date', 'days'].filter((k) => !query.get(k));
  if (missing.length > 0) {
    return { error: restError(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, { params: missing }) };
  }
  const endDay = parseDayParam(query.get('date')!);
  const daysText = query.get('days')!;
  // Digits only: "7" gives 7, while "-3", "1.5" and "1e3" become NaN, which fails the range check
  // below because that check is negated.
  const days = /^\d+$/.test(daysText) ? Number(daysText) : NaN;
  const invalid: Record<string, string> = {};
  if (endDay === undefined) invalid.date = 'Invalid parameter.';
  if (!(days >= 1 && days <= MAX_WINDOW_DAYS)) invalid.days = 'Invalid parameter.';
  // The check on `endDay` repeats what `invalid` already holds, but it lets the compiler treat it
  // as a number in the return below.
  if (endDay === undefined || Object.keys(invalid).length > 0) {
    return { error: restError(400, 'rest_invalid_param', `Invalid parameter(s): ${Object.keys(invalid).join(', ')}`, { params: invalid }) };
  }
  return { endDay, days };
}

/** One "bytes=" range as [start, end] inclusive; several ranges are answered with the whole file. */
export function parseRange(header: string, size: number): [number, number] | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, as in `bytes=0-1,5-6`, don't fit the pattern and give undefined; other
  // malformed headers, and a bare `bytes=-`, are unsatisfiable.
  if (!m || (m[1] === '' && m[2] === '')) return header.includes(',') ? undefined : 'unsatisfiable';
  let start: number;
  let end: number;
  if (m[1] === '') {
    // Without a start, the number is a count from the end: `bytes=-200` of 1000 bytes gives 800 to
    // 999. A count above the size gives the whole file.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An open or too large end stops at the last byte: of 1000 bytes, both `bytes=900-` and
    // `bytes=900-5000` give 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Also catches an empty file, where no start is below the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

/**
 * The caller's origin is echoed instead of `*`, because browsers refuse `*` together with
 * credentials. As the answer then differs by origin, `Vary` is set even when none was sent, so a
 * cache doesn't hand one origin's answer to another.
 */
function restCors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers['Access-Control-Allow-Methods'] = REST_ALLOW_METHODS;
    headers['Access-Control-Allow-Headers'] = REST_ALLOW_HEADERS;
    headers['Access-Control-Expose-Headers'] = 'X-WP-Total, X-WP-TotalPages, Link';
  }
  return headers;
}

/**
 * `extra` is spread first, so it can add headers but not replace the type or the length.
 */
function send(res: ServerResponse, status: number, type: string, body: string, extra: Record<string, string> = {}): void {
  const data = Buffer.from(body, 'utf8');
  res.writeHead(status, { ...extra, 'Content-Type': type, 'Content-Length': data.length, 'X-Content-Type-Options': 'nosniff' });
  res.end(data);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(body), restCors(req));
}

/**
 * Collects the body and rejects once it passes the limit, counted in bytes. The promise is
 * rejected before the request is destroyed, so the size error is the one the caller sees.
 */
function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, since a character of several bytes may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// --- HTML pages -------------------------------------------------------------------------------------

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} &#8211; KestrelWire</title>
<style>body{font:17px/1.5 system-ui,sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#222}img,video{max-width:100%;height:auto}.meta{color:#666}</style>
</head><body>
${body}
</body></html>`;
}

/**
 * Returns the page for a path, or undefined when there is none. The fixed pages come before the
 * post lookup because their paths also look like a slug: a post with the slug `app` would be
 * hidden by the page at `/app`.
 */
function htmlPage(site: SiteContent, pathname: string): string | undefined {
  const path = route(pathname);
  if (path === '/') {
    const items = site.posts
      .slice(0, 30)
      .map((p) => `<li><a href="/${p.slug}/">${p.record.post_name}</a></li>`)
      .join('\n');
    return page('Latest news', `<h1>KestrelWire</h1><ul>${items}</ul>`);
  }
  if (path === '/contact-us') {
    return page(
      'Contact us',
      `<h1>Contact us</h1><p>Tips, corrections and letters reach the newsroom at <a href="mailto:newsroom@example.org">newsroom@example.org</a>.</p><p>KestrelWire Media, 4 Quay Street, Port Ellin.</p>`,
    );
  }
  if (path === '/app') {
    return page(
      'Get the app',
      `<h1>KestrelWire on your phone</h1><p>The demo store page: a real build links the app's store listing here.</p>`,
    );
  }
  if (path === '/privacy-policy') {
    return page(
      'Privacy policy',
      `<h1>Privacy policy</h1><p>This demo site keeps no personal data. Push registrations are held in memory until the server stops.</p>`,
    );
  }
  const category = /^\/category\/([\w-]+)$/.exec(path);
  if (category) {
    const entry = [...site.categories.values()].find((c) => c.slug === category[1]);
    if (!entry) return undefined;
    // Filtered before cutting to 30, so an older category still fills its list from posts further
    // back.
    const items = site.posts
      .filter((p) => p.categoryIds.includes(entry.cat_ID))
      .slice(0, 30)
      .map((p) => `<li><a href="/${p.slug}/">${p.record.post_name}</a></li>`)
      .join('\n');
    return page(entry.name, `<h1>${entry.name}</h1><ul>${items}</ul>`);
  }
  const sponsored = /^\/sponsored\/([\w-]+)$/.exec(path);
  if (sponsored) {
    const ad = site.adPages.get(sponsored[1]);
    // An unknown ad passes its undefined through, which the caller turns into the 404.
    return ad && page(ad.title, `<h1>${ad.title}</h1><p class="meta">Sponsored</p>${ad.html}`);
  }
  // A single segment only; `/a/b` matches nothing and gives undefined.
  const slug = /^\/([\w-]+)$/.exec(path);
  const post = slug && site.posts.find((p) => p.slug === slug[1]);
  if (!post) return undefined;
  const r = post.record;
  const picture = r.post_thumbnail ? `<img src="${r.post_thumbnail}" alt="">` : '';
  return page(r.post_name, `<article><h1>${r.post_name}</h1><p class="meta">${r.author} &middot; ${r.post_date}</p>${picture}${r.post_content}</article>`);
}
