/*
 * Runs the push set-up against a demo publisher server and a fake device. Each test calls `start`,
 * which stands for one launch of the app, then `initPushNotification`, and looks at what the
 * device and server recorded. The device object outlives a start, so a second `start` in the same
 * test sees the preferences the first one stored; that is how registering once, retrying and
 * changing tokens are tested. Platform calls and subscription requests land in one `calls` list,
 * which makes their relative order checkable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../server/server';
import { useDemoServer } from '../test-support/demo-server';
import {
  FakePushMessaging,
  installFakePlatform,
  MemoryPreferenceStore,
  RecordingLocalNotifications,
} from '../test-support/platform';
import { AppManager } from './app-manager';
import { logger } from './logger';
import { ANDROID_NOTIFICATION_DETAILS, NotificationManager } from './notification-manager';
import { firebaseMessagingBackgroundHandler, PushNotificationsManager } from './push-notifications-manager';

const demo = useDemoServer();
const KEY = 'a1b2c3d4e5f6a7b8c9d0.e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6a7b8c9d0e1f2';
const SUBSCRIBE = '/wp-json/fcm/pn/subscribe';

interface Device {
  calls: string[];
  lines: string[];
  messaging: FakePushMessaging;
  notifications: RecordingLocalNotifications;
  preferences: MemoryPreferenceStore;
}

let device: Device;
let removeSink: () => void = () => undefined;

/** One process start on the same device: fresh singletons over the device's stored preferences. */
async function start(): Promise<PushNotificationsManager> {
  AppManager.resetForTests();
  NotificationManager.resetForTests();
  PushNotificationsManager.resetForTests({ contentOrigin: demo.server.origin, pushSubscriptionKey: KEY });
  // Installed before `_instance` is read below, since the manager takes its messaging service from
  // the platform in its constructor.
  installFakePlatform({
    preferences: device.preferences,
    pushMessaging: () => Promise.resolve(device.messaging),
    localNotifications: () => Promise.resolve(device.notifications),
  });
  // The set-up reads the stored subscription flag and token from these preferences, so they are
  // made ready before the manager is handed out.
  await AppManager.instance.initSharedPreference();
  return PushNotificationsManager._instance;
}

/**
 * The raw stored text: 'true' or 'false' once an answer has been judged, undefined when no answer
 * was ever stored.
 */
const subscribed = () => device.preferences.values.get('keyAppNotificationSubscription');

beforeEach(() => {
  const calls: string[] = [];
  const lines: string[] = [];
  device = {
    calls,
    lines,
    messaging: new FakePushMessaging(calls),
    notifications: new RecordingLocalNotifications(calls),
    preferences: new MemoryPreferenceStore(),
  };
  // Emptied in place, because the one demo server serves all the tests here and an earlier test's
  // registrations would spoil the counts.
  demo.server.subscriptions.length = 0;
  // Debug and log lines are dropped while logging is off, and the tests below read both the token
  // line and the request lines.
  logger.setEnabled(true);
  removeSink = logger.addSink((_kind, line) => {
    lines.push(line);
    // Puts the request among the platform calls. Only the part before ' : ' is kept, so the entry
    // names the address and not what follows it.
    if (line.startsWith('Request of ')) calls.push(`request ${line.slice(0, line.indexOf(' : '))}`);
  });
});

// The logger is shared module state, so a sink left behind would go on collecting lines from later
// tests. Resetting the push manager without settings also drops the test key and origin.
afterEach(() => {
  removeSink();
  logger.setEnabled(false);
  PushNotificationsManager.resetForTests();
  NotificationManager.resetForTests();
});

describe('push set-up', () => {
  it('runs its steps in order, registers the token once with the key, and turns messages into notifications', async () => {
    const manager = await start();
    await manager.initPushNotification();

    expect(device.calls).toEqual([
      'requestPermission',
      'initialize', // made with the manager, not awaited
      'initialize', // step 3, awaited
      'getToken',
      `request Request of ${demo.server.origin}${SUBSCRIBE}`,
      'onMessage',
      'onMessageOpenedApp',
      'onBackgroundMessage',
    ]);
    expect(device.messaging.permissionRequests[0]).toMatchObject({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false });
    expect(device.notifications.initialized[0]).toEqual({ androidDefaultIcon: 'drawable/android12splash' });
    // The token is sent both as the device's id and as its token, which is why the same value
    // appears twice.
    expect(demo.server.subscriptions).toEqual([
      { rest_api_key: KEY, device_uuid: 'fake-token-1', device_token: 'fake-token-1', subscription: 'KestrelWire', subscription_id: expect.any(Number) as number },
    ]);
    expect(device.lines).toContain('FirebaseMessaging token: fake-token-1');
    // The key does reach the server, as the check above shows, but it must not appear in any
    // captured log line.
    expect(device.lines.join('\n')).not.toContain(KEY);
    expect(subscribed()).toBe('true');
    expect(manager._initialized).toBe(true);
    expect(device.messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);

    // A data-only message still shows, with empty texts; all share id 0, so the last one is displayed.
    device.messaging.receive({ messageId: 'm1', data: { postId: '7' } });
    device.messaging.open({ messageId: 'm2', notification: { title: 'Storm warning', body: 'Coast closed' }, data: {} });
    // The listeners start the notification without waiting for it, so `receive` and `open` may
    // return before anything is shown; polling waits for both.
    await expect.poll(() => device.notifications.shown.length).toBe(2);
    expect(device.notifications.shown.map(({ id, title, body }) => [id, title, body])).toEqual([
      [0, '', ''],
      [0, 'Storm warning', 'Coast closed'],
    ]);
    expect([...device.notifications.displayed.values()].map((shown) => shown.title)).toEqual(['Storm warning']);
    expect(device.notifications.shown[0].details).toEqual(ANDROID_NOTIFICATION_DETAILS);
    expect(device.lines.some((line) => line.startsWith('onMessage: RemoteMessage(') && line.includes('"postId":"7"'))).toBe(true);
    expect(device.lines.some((line) => line.startsWith('onLaunch: RemoteMessage(') && line.includes('Storm warning'))).toBe(true);

    // A second call in the same process does nothing at all.
    const before = device.calls.length;
    await manager.initPushNotification();
    expect(device.calls.length).toBe(before);
    expect(device.messaging.received.size).toBe(1);

    // The next start: registered already with this token, so no request.
    await (await start()).initPushNotification();
    expect(demo.server.subscriptions).toHaveLength(1);
  });

  it('registers again when the push service hands out another token', async () => {
    await (await start()).initPushNotification();
    // The stored flag is still 'true' here, so it is the token comparison alone that causes the
    // second request.
    device.messaging.token = 'fake-token-2';
    device.messaging.received.clear();
    await (await start()).initPushNotification();
    expect(demo.server.subscriptions.map((s) => s.device_token)).toEqual(['fake-token-1', 'fake-token-2']);
    expect(device.preferences.values.get('keyAppNotificationToken')).toBe('fake-token-2');
  });

  // Both answers arrive with status 200 and are readable, but neither carries the expected
  // message. The flag becomes false and the token is not stored, yet the set-up runs to its end.
  it.each([
    ['another message', { error: true, message: 'Invalid rest api key' }],
    ['no message', { error: false }],
  ])('stores false on an answer with %s, goes on, and asks again at the next start', async (_name, answer) => {
    // `times: 1` spends the fault on the first start, so the second start gets the server's normal
    // answer.
    demo.server.setFaults([{ path: SUBSCRIBE, kind: 'status', status: 200, body: answer, times: 1 }]);
    const manager = await start();
    await manager.initPushNotification();
    expect(subscribed()).toBe('false');
    expect(manager._initialized).toBe(true);
    expect(device.messaging.received.size).toBe(1);

    await (await start()).initPushNotification();
    expect(subscribed()).toBe('true');
    expect(demo.server.requests.filter((r) => r.path === SUBSCRIBE)).toHaveLength(2);
  });

  // Unlike the answers above, these make the subscription call itself reject, before any
  // preference is written. The last case carries the right message but a text where a number
  // belongs, and that too must count as a failure.
  it.each<[string, FaultRule]>([
    ['a server error', { path: SUBSCRIBE, kind: 'status', status: 500, body: { code: 'x', message: 'Server exploded' } }],
    ['a dropped connection', { path: SUBSCRIBE, kind: 'drop' }],
    ['a body that is not JSON', { path: SUBSCRIBE, kind: 'malformed', body: 'Device token registered' }],
    ['a list', { path: SUBSCRIBE, kind: 'array', body: [] }],
    ['a value of the wrong type', { path: SUBSCRIBE, kind: 'status', status: 200, body: { message: 'Device token registered', subscription_id: '12' } }],
  ])('ends the set-up for this run on %s: no listener, no handler, nothing stored', async (_name, fault) => {
    demo.server.setFaults([{ ...fault, times: 1 }]);
    const manager = await start();
    await expect(manager.initPushNotification()).rejects.toThrow();
    // The flag is set only after the subscription step, so a failed run leaves it false and the
    // listeners after it are not reached.
    expect(manager._initialized).toBe(false);
    expect(device.calls).not.toContain('onMessage');
    expect(device.calls).not.toContain('onBackgroundMessage');
    expect(subscribed()).toBeUndefined();

    // The next start tries again.
    await (await start()).initPushNotification();
    expect(subscribed()).toBe('true');
  });

  it('goes on when the background handler cannot be registered, and says why', async () => {
    // Registering this handler is the last step and has its own catch, so its failure is logged
    // while the message listeners stay in place.
    device.messaging.failBackgroundRegistration = new Error('no service worker');
    const manager = await start();
    await manager.initPushNotification();
    expect(manager._initialized).toBe(true);
    expect(device.lines).toContain('onBackgroundMessage: no service worker');
  });

  it('joins a set-up that is running rather than registering twice', async () => {
    const manager = await start();
    // The second call arrives while the first is still waiting on its steps, so it gets the same
    // `running` promise; `_initialized` is not yet true and could not stop it.
    await Promise.all([manager.initPushNotification(), manager.initPushNotification()]);
    expect(demo.server.subscriptions).toHaveLength(1);
    expect(device.messaging.received.size).toBe(1);
  });
});

describe('background handler', () => {
  it('writes its three lines and shows the notification', async () => {
    await start();
    // Called directly, with no set-up before it: the handler relies only on the logger and the
    // notification manager. The data values 1 and 2 end up in the third line as "(1, 2)", and the
    // missing body becomes ''.
    await firebaseMessagingBackgroundHandler({ messageId: 'bg-1', notification: { title: 'Late news' }, data: { a: '1', b: '2' } });
    expect(device.lines.filter((line) => line.startsWith('onBackground'))).toEqual([
      expect.stringMatching(/^onBackgroundMessage: RemoteMessage\(/) as string,
      'onBackgroundMessage: bg-1',
      expect.stringMatching(/^onBackground: RemoteMessage\(.*\) and \(1, 2\)$/) as string,
    ]);
    expect(device.notifications.shown.map(({ id, title, body }) => [id, title, body])).toEqual([[0, 'Late news', '']]);
  });
});
