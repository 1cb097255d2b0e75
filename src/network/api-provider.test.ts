/*
 * Runs ApiProvider, partly through the news repository, against a local demo server whose faults
 * are set per path. The first group pins which exception and text each kind of failure ends in,
 * the second what a reader is told when an answer arrives but cannot be used, and the third how a
 * request started early is handed to a later call. Faults must be set before the request they are
 * meant for is started, which for early reads is the `startEarlyRequest` call.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { useDemoServer } from '../test-support/demo-server';
import { AppManager } from '../utils/app-manager';
import { logger } from '../utils/logger';
import { ApiProvider, HTTPMethod } from './api-provider';
import { clearEarlyRequestsForTests, readEarlyRequestText, startEarlyRequest } from './early-requests';
import {
  BadRequestException,
  CancelException,
  DefaultException,
  SOMETHING_WENT_WRONG,
  failureText,
  setUnreadableAnswerRecorder,
  type CustomException,
} from './exceptions';
import { requestAddress } from './request-address';

const demo = useDemoServer();

// Early requests and the logger's switch are shared by the whole module, so a leftover would
// change the next test.
afterEach(() => {
  clearEarlyRequestsForTests();
  logger.setEnabled(false);
});

/**
 * Turns a rejection into a value, so a test can check both class and text of the same error. The
 * final throw stands outside the `try`, so an unexpected success is not caught and returned as the
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<CustomException> {
  try {
    await promise;
  } catch (error) {
    return error as CustomException;
  }
  throw new Error('expected the call to fail');
}

/**
 * Port 0 lets the system choose a free port. The probe is closed before the number is handed out,
 * so a connection to it should find nobody listening.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const MENU = '/wp-json/kestrelwire/menu/top-menu-items/';

describe('ApiProvider error mapping against the demo server', () => {
  it('returns the decoded body of a good answer', async () => {
    const body = await new ApiProvider(demo.settings).call(HTTPMethod.get, MENU);
    expect(Array.isArray(body)).toBe(true);
  });

  it('maps a server that is down to NO_INTERNET_CONNECTION', async () => {
    const down = new ApiProvider({ contentOrigin: `http://127.0.0.1:${await freePort()}` });
    const error = await failureOf(down.call(HTTPMethod.get, MENU));
    expect(error).toBeInstanceOf(DefaultException);
    expect(error.toString()).toBe('NO_INTERNET_CONNECTION');
  });

  // The rows follow the order of the mapping: a 400 prefers `eventMessageId`, then `message`, then
  // the general text; a 500 goes by `message`; an HTML body is turned down as not being JSON
  // whatever its status; a dropped connection has no response at all.
  it.each([
    ['400 with eventMessageId', { kind: 'status', status: 400, body: { eventMessageId: 'USER_LOGIN_FAILED' } }, BadRequestException, 'USER_LOGIN_FAILED'],
    [
      "400 in WordPress's own shape (no eventMessageId)",
      { kind: 'status', status: 400, body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): date', data: { status: 400 } } },
      BadRequestException,
      'Invalid parameter(s): date',
    ],
    ['400 with neither an id nor a message', { kind: 'status', status: 400, body: { code: 'rest_invalid_param' } }, BadRequestException, 'Something went wrong, Please try again later!'],
    ['500 with message', { kind: 'status', status: 500, body: { message: 'Server exploded' } }, BadRequestException, 'Server exploded'],
    ['an HTML error page', { kind: 'html', status: 502 }, BadRequestException, 'Something went wrong, Please try again later!'],
    ['a dropped connection', { kind: 'drop' }, DefaultException, 'NO_INTERNET_CONNECTION'],
  ] as const)('maps %s', async (_name, fault, type, text) => {
    demo.server.setFaults([{ path: MENU, ...fault }]);
    const error = await failureOf(new ApiProvider(demo.settings).call(HTTPMethod.get, MENU));
    expect(error).toBeInstanceOf(type);
    expect(error.toString()).toBe(text);
  });

  it('completes without a value on a 404 JSON body without a message; the caller then fails to parse', async () => {
    // Two times, because the bare provider and then the repository each send a request.
    demo.server.setFaults([{ path: MENU, kind: 'status', status: 404, body: { code: 'gone' }, times: 2 }]);
    await expect(new ApiProvider(demo.settings).call(HTTPMethod.get, MENU)).resolves.toBeUndefined();
    await expect(demo.newsRepository().getNewsMenu()).rejects.toThrow(TypeError);
  });

  it('ends a superseded news request with NEWS_POST_CANCEL_TOKEN', async () => {
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'delay', delayMs: 1500, times: 1 }]);
    const repository = demo.newsRepository();
    // `failureOf` attaches its handler at once. Without it the rejection could arrive unhandled
    // while the test is still waiting for something else.
    const first = failureOf(repository.getNewsPosts(1, '20260101', 3));
    // Gives the first request time to get under way; its answer is held back for 1500 ms, so it is
    // still open when the second one supersedes it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = repository.getNewsPosts(1, '20260101', 3);
    const error = await first;
    expect(error).toBeInstanceOf(CancelException);
    expect(error.toString()).toBe('NEWS_POST_CANCEL_TOKEN');
    await expect(second).resolves.toBeDefined();
    // The second call succeeded, and a successful call with a token clears the shared field.
    expect(AppManager.instance.cancelToken).toBeUndefined();
  });

  it('gives no news response for a JSON array, and a parse failure for malformed JSON', async () => {
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'array', times: 1 }]);
    await expect(demo.newsRepository().getNewsPosts(1, '20260101', 3)).resolves.toBeUndefined();
    // The provider hands malformed text on as a plain string, so the TypeError comes from the
    // repository's parsing and not from the transport.
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'malformed', times: 1 }]);
    await expect(demo.newsRepository().getNewsPosts(1, '20260101', 3)).rejects.toThrow(TypeError);
  });

  it('logs requests and responses without the subscription key', async () => {
    const lines: string[] = [];
    logger.setEnabled(true);
    onTestFinished(logger.addSink((_kind, line) => lines.push(line)));
    // The marker in the middle makes the key easy to find in the output, even if a log line had
    // cut off its ends.
    const key = 'a'.repeat(40) + '.secret.' + 'b'.repeat(17);
    await new ApiProvider(demo.settings).call(HTTPMethod.post, '/wp-json/fcm/pn/subscribe', {
      request: { rest_api_key: key, device_uuid: 't', device_token: 't', subscription: 'KestrelWire' },
    });
    expect(lines.some((line) => line.startsWith(`Request of ${demo.server.origin}/wp-json/fcm/pn/subscribe : Request Data: {`))).toBe(true);
    expect(lines.some((line) => line.startsWith(`Response of ${demo.server.origin}/wp-json/fcm/pn/subscribe`))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
    // The server must still receive the whole key; only the log lines leave it out.
    expect(demo.server.subscriptions.at(-1)?.rest_api_key).toBe(key);
  });

  it('tells valid JSON text from invalid', () => {
    // That 'null' is valid matters to the error mapping: a failure without a response is rendered
    // as 'null' and has to pass this check to become NO_INTERNET_CONNECTION.
    expect(['null', '{"a":1}', '[1]', '<html>', ''].map((t) => ApiProvider.isJSONValid(t))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('what readers are told of an answer that cannot be read', () => {
  const recorded: unknown[] = [];
  afterEach(() => {
    setUnreadableAnswerRecorder(undefined);
    // Emptied in place, since the rows share this one array.
    recorded.length = 0;
  });

  // None of these fails inside `ApiProvider.call`: it resolves, and the TypeError arises when the
  // repository reads the body.
  it.each([
    ['a 404 without a message', { kind: 'status', status: 404, body: { code: 'gone' } }],
    ['an empty body', { kind: 'status', status: 200, body: '' }],
    ['malformed JSON', { kind: 'malformed' }],
    ['a wrong shape', { kind: 'status', status: 200, body: { news: 'not a list' } }],
  ] as const)('%s: the default text, the technical one to the log and crash reporting', async (_name, fault) => {
    setUnreadableAnswerRecorder((error) => recorded.push(error));
    const lines: string[] = [];
    logger.setEnabled(true);
    onTestFinished(logger.addSink((_kind, line) => lines.push(line)));
    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', ...fault }]);
    const text = failureText(await failureOf(demo.newsRepository().getNewsPosts(1, '20260101', 3)));
    expect(text).toBe(SOMETHING_WENT_WRONG);
    expect(recorded).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('TypeError: '))).toBe(true);
  });
});

describe('early reads', () => {
  // A function, because the body of `describe` runs while tests are being collected. The address
  // must equal the one `getNewsPosts(1, '20260101', 3)` asks for, or the early read is not taken.
  const newsAddress = () => requestAddress(demo.server.origin, '/wp-json/kestrelwire/news', { date: '20260101', days: 3 }).href;
  const newsRequests = () => demo.server.requests.filter((r) => r.path === '/wp-json/kestrelwire/news').length;

  it('hands an early read to the first request for the same address only, and maps its failures alike', async () => {
    void startEarlyRequest(newsAddress());
    const repository = demo.newsRepository();
    const first = await repository.getNewsPosts(1, '20260101', 3);
    // The one request is the early read itself; the repository sent none of its own.
    expect(newsRequests()).toBe(1);
    const second = await repository.getNewsPosts(1, '20260101', 3);
    // The early read was used up by the first call, so the same address now goes to the network.
    expect(newsRequests()).toBe(2);
    expect(first?.news.map((post) => post.postId)).toEqual(second?.news.map((post) => post.postId));

    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'status', status: 500, body: { message: 'Broken' }, times: 1 }]);
    void startEarlyRequest(newsAddress());
    expect((await failureOf(repository.getNewsPosts(1, '20260101', 3))).toString()).toBe('Broken');
  });

  it('hands over a read the start-up script has looked into whole, and leaves a failed one as it came', async () => {
    const repository = demo.newsRepository();
    const looked = startEarlyRequest(newsAddress());
    // Looking into the text must not use the early read up: the repository's call below still
    // manages without a second request.
    const text = await readEarlyRequestText(newsAddress(), looked);
    const posts = await repository.getNewsPosts(1, '20260101', 3);
    expect(newsRequests()).toBe(1);
    expect(posts?.news.map((post) => post.postId)).toEqual((JSON.parse(text ?? '') as { news: { post_id: number }[] }).news.map((post) => post.post_id));
    // Taken: there is nothing left to look into.
    expect(await readEarlyRequestText(newsAddress(), looked)).toBeUndefined();

    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'status', status: 500, body: { message: 'Broken' }, times: 1 }]);
    const failed = startEarlyRequest(newsAddress());
    expect(await readEarlyRequestText(newsAddress(), failed)).toBeUndefined();
    // The fault applies once, so 'Broken' can only come from the early read: it gave no text to
    // the look above, yet stayed available to the repository.
    expect((await failureOf(repository.getNewsPosts(1, '20260101', 3))).toString()).toBe('Broken');
  });

  it('does not hand a read to another address, and ends a request superseded meanwhile as cancelled', async () => {
    void startEarlyRequest(requestAddress(demo.server.origin, '/wp-json/kestrelwire/news', { date: '20251231', days: 3 }).href);
    const repository = demo.newsRepository();
    await repository.getNewsPosts(1, '20260101', 3);
    // Both dates reached the server, so the early read for the other day was left untaken.
    expect(demo.server.requests.filter((r) => r.path === '/wp-json/kestrelwire/news').map((r) => r.query.date)).toEqual(['20251231', '20260101']);

    demo.server.setFaults([{ path: '/wp-json/kestrelwire/news', kind: 'delay', delayMs: 500, times: 1 }]);
    void startEarlyRequest(newsAddress());
    // This call takes the early read, whose answer is delayed by 500 ms. The next call cancels it
    // after about 50 ms, so the answer arrives for a request that is already cancelled and must be
    // dropped.
    const superseded = failureOf(repository.getNewsPosts(1, '20260101', 3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await repository.getNewsPosts(1, '20260102', 3);
    expect((await superseded).toString()).toBe('NEWS_POST_CANCEL_TOKEN');
  });
});
