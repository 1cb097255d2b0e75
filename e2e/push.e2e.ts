/*
 * Tests how the app registers a device for push messages and turns those messages into
 * notifications. A test opens the app with or without the notification permission, waits for the
 * outcome of the set-up, and then compares both sides: the stored preference and listeners in the
 * page, the subscriptions and requests on the demo server. The device's token links the two, as
 * subscriptions are looked up and messages sent by it. Messages are sent only after the set-up has
 * answered `done`, because a failed set-up attaches no listener.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useJourneys, type OpenAppOptions } from './support/journeys';
import {
  deliverBackgroundPush,
  displayedNotifications,
  E2E_PUSH_SUBSCRIPTION_KEY,
  grantNotifications,
  listenerCount,
  listeningToken,
  pushDevice,
  pushSetUp,
  pushToken,
  retireToken,
  sendPush,
  storedPreference,
  SUBSCRIBE,
  subscriptionsOf,
} from './support/push';

const journey = useJourneys();

/** The app in a phone whose reader allowed notifications. */
function openWithNotifications(options: OpenAppOptions = {}): Promise<Page> {
  // `prepare` comes after the spread, so it replaces one given in `options`; a caller can't
  // combine its own with the permission grant.
  return openApp(journey, { ...options, prepare: grantNotifications });
}

/**
 * Turns a missing token into an error at once, so that callers can compare and look up with a
 * plain string.
 */
async function token(page: Page): Promise<string> {
  const value = await pushToken(page);
  if (!value) throw new Error('no push token');
  return value;
}

/**
 * The log is fetched anew on each call and keeps what came before a restart. An unchanged length
 * after `restart` therefore means that the second start sent nothing.
 */
const subscribeRequests = async () => (await journey.demo.requests()).filter((r) => r.method === 'POST' && r.path === SUBSCRIBE);

/** A start of the app in the same phone: the page loaded again. */
async function restart(page: Page): Promise<void> {
  // A reload keeps the stored preference, which is what makes this a second start and not a first
  // one. The wait for `__kw` is needed because the helpers used next reach into the app through
  // it, and the load event may come before the app has set it.
  await page.reload();
  await page.waitForFunction(() => window.__kw !== undefined);
}

describe('push set-up', () => {
  it('registers the token once with the configured key, and the next start sends nothing; a second call adds nothing', async () => {
    const page = await openWithNotifications();
    expect(await pushSetUp(page)).toBe('done');
    const device = await listeningToken(page);
    expect(await subscriptionsOf(device)).toEqual([
      { rest_api_key: E2E_PUSH_SUBSCRIPTION_KEY, device_uuid: device, device_token: device, subscription: 'KestrelWire', subscription_id: expect.any(Number) as number },
    ]);
    // Stored as text, not as a boolean. This value, with the token unchanged, is what spares the
    // next start its request.
    expect(await storedPreference(page, 'keyAppNotificationSubscription')).toBe('true');
    expect(await listenerCount(page)).toEqual({ received: 1, opened: 1 });
    expect(await pushDevice(device)).toMatchObject({ listening: 1, background: true });

    // Called again in the same run: no request, no second listener.
    await page.evaluate(() => window.__kw!.push!.manager.initPushNotification());
    expect(await listenerCount(page)).toEqual({ received: 1, opened: 1 });
    expect(await subscribeRequests()).toHaveLength(1);

    await restart(page);
    expect(await pushSetUp(page)).toBe('done');
    expect(await token(page)).toBe(device);
    expect(await subscribeRequests()).toHaveLength(1);
  });

  it('stores false on an answer with another message, and the next start asks again', async () => {
    // A refusal that arrives with status 200 still ends the set-up as `done`, but stores `false`.
    // The rule answers one time, so the second start gets the demo server's own answer and the
    // preference turns to `true`.
    const page = await openWithNotifications({
      rules: [{ path: SUBSCRIBE, kind: 'status', status: 200, body: { error: true, message: 'Invalid rest api key' }, times: 1 }],
    });
    expect(await pushSetUp(page)).toBe('done');
    expect(await storedPreference(page, 'keyAppNotificationSubscription')).toBe('false');
    await restart(page);
    expect(await pushSetUp(page)).toBe('done');
    expect(await subscribeRequests()).toHaveLength(2);
    expect(await storedPreference(page, 'keyAppNotificationSubscription')).toBe('true');
  });

  it('leaves the set-up unfinished when the subscription fails: no listener, no handler, and the app runs on', async () => {
    // Unlike the refusal above, this rule has no `times`, and status 500 makes the set-up itself
    // fail.
    const page = await openWithNotifications({ rules: [{ path: SUBSCRIBE, kind: 'status', status: 500, body: { code: 'x', message: 'down' } }] });
    expect(await pushSetUp(page)).toBe('failed');
    expect(await page.evaluate(() => window.__kw!.push!.manager._initialized)).toBe(false);
    expect(await listenerCount(page)).toEqual({ received: 0, opened: 0 });
    const device = await token(page);
    expect(await pushDevice(device)).toMatchObject({ listening: 0, background: false });
    // Null, not `false`: the failure came before anything was stored.
    expect(await storedPreference(page, 'keyAppNotificationSubscription')).toBeNull();
    // The reader still reads: the feed's first card is there and the pages move on.
    await expect.poll(() => page.locator('[data-testid="news-pager"] [data-post-id]').count()).toBeGreaterThan(0);
  });

  it('registers again when the push service gave the device another token', async () => {
    const page = await openWithNotifications();
    expect(await pushSetUp(page)).toBe('done');
    const first = await token(page);
    // The token is retired before the restart, so the second start finds a different one. The
    // stored `true` from the first run must not keep it from registering that one: two requests in
    // total, one for each token.
    await retireToken(first);
    await restart(page);
    expect(await pushSetUp(page)).toBe('done');
    const second = await token(page);
    expect(second).not.toBe(first);
    expect(await subscriptionsOf(second)).toHaveLength(1);
    expect(await subscribeRequests()).toHaveLength(2);
  });
});

describe('push messages become notifications', () => {
  it('shows foreground and opened-app messages, one at a time, the latest on display', async () => {
    const page = await openWithNotifications();
    expect(await pushSetUp(page)).toBe('done');
    const device = await listeningToken(page);

    // No notification part: still shown, with empty title and body.
    expect(await sendPush(device, { data: { postId: '12' }, fcmMessageId: 'm-1' })).toBe(1);
    // The notifications here share the tag `0`, and the browser replaces a shown notification by a
    // new one with the same tag. That is why the list holds one entry however many messages were
    // sent.
    await expect.poll(() => displayedNotifications(page)).toEqual([{ title: '', body: '', tag: '0' }]);

    // Two messages in a row with no wait between them: the second must win, and the first may or
    // may not be seen on the way.
    await sendPush(device, { notification: { title: 'First', body: 'One' }, data: {} });
    await sendPush(device, { notification: { title: 'Second', body: 'Two' }, data: {} });
    await expect.poll(() => displayedNotifications(page)).toEqual([{ title: 'Second', body: 'Two', tag: '0' }]);

    // Opened from a push notification: a local notification with the same texts.
    await sendPush(device, { notification: { title: 'Storm warning', body: 'Coast road closed' }, data: {} }, true);
    await expect.poll(() => displayedNotifications(page)).toEqual([{ title: 'Storm warning', body: 'Coast road closed', tag: '0' }]);
  });

  it('goes on when the reader refuses notifications: registered, listening, and nothing shown', async () => {
    // Without a grant the browser may report `default` or `denied`, so the check below rules out
    // just `granted`.
    const page = await openApp(journey, { prepare: (context) => context.clearPermissions() });
    const heard: string[] = [];
    page.on('console', (message) => heard.push(message.text()));
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    expect(await pushSetUp(page)).toBe('done');
    expect(await subscriptionsOf(await token(page))).toHaveLength(1);
    expect(await sendPush(await listeningToken(page), { notification: { title: 'Unseen', body: 'x' }, data: {} })).toBe(1);
    // This wait gives the empty list below its meaning. Read right after sending, the list would
    // be empty even if a notification were still on its way.
    await expect.poll(() => heard.some((line) => line.startsWith('onMessage: ') && line.includes('Unseen'))).toBe(true);
    expect(await displayedNotifications(page)).toEqual([]);
    // Not shown is not a failure: nothing reached crash reporting.
    expect(await page.evaluate(() => (window as unknown as { __crashReports: unknown[] }).__crashReports.length)).toBe(0);
  });

  it('shows a background push with no page of the app open', async () => {
    const page = await openWithNotifications();
    expect(await pushSetUp(page)).toBe('done');
    // The context outlives its page and keeps the origin's service worker, which has to show the
    // notification. The address is noted now, as the reader page needs the same origin.
    const context = page.context();
    const appUrl = page.url();
    await page.close();

    await deliverBackgroundPush(context, {
      from: '1234567890',
      priority: 'high',
      notification: { title: 'Polls closed', body: 'Results from 9 pm' },
      data: { postId: '42' },
      fcmMessageId: 'bg-1',
    });
    // Read back from a page of the app's origin that is not the app (opened only now: a visible page would take the push).
    const reader = await context.newPage();
    await reader.goto(new URL('favicon.svg', appUrl).href);
    await expect.poll(() => displayedNotifications(reader)).toEqual([{ title: 'Polls closed', body: 'Results from 9 pm', tag: '0' }]);
  });
});
