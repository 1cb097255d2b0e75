// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_NOTIFICATION_DETAILS } from '../utils/notification-manager';
import { CapacitorLocalNotifications } from './local-notifications/capacitor';
import { CapacitorPushMessaging } from './push-messaging/capacitor';

/**
 * Created in a hoisted block because the module factories below refer to it. The `listeners` map
 * keeps what the code registers by event name, so a test can deliver a plugin event by calling the
 * entry itself.
 */
const plugins = vi.hoisted(() => ({
  local: { createChannel: vi.fn(), schedule: vi.fn(), checkPermissions: vi.fn() },
  messaging: {
    listeners: new Map<string, (event: unknown) => void>(),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    getToken: vi.fn(() => Promise.resolve({ token: 'fcm-token' })),
    addListener: vi.fn(),
  },
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.messaging }));

beforeEach(() => {
  plugins.messaging.listeners.clear();
  // A later listener for the same name replaces the earlier one in the map, so double registration
  // shows up in the number of `addListener` calls and not in the map.
  plugins.messaging.addListener.mockImplementation((name: string, listener: (event: unknown) => void) => {
    plugins.messaging.listeners.set(name, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
});
afterEach(() => vi.clearAllMocks());

describe('phone notifications', () => {
  it('create the channel once, then post every notification on it with the app\'s settings', async () => {
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize({ androidDefaultIcon: 'drawable/android12splash' });
    await notifications.show(0, 'First', 'One', ANDROID_NOTIFICATION_DETAILS);
    // Empty texts are posted as empty strings; the notification is neither skipped nor given other
    // wording.
    await notifications.show(0, '', '', ANDROID_NOTIFICATION_DETAILS);
    expect(plugins.local.createChannel).toHaveBeenCalledTimes(1);
    expect(plugins.local.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'Lumen Rididi Test Channel', name: 'Lumen Rididi Test App Notification Channel', importance: 5, vibration: true, lights: false }),
    );
    // Takes the first notification out of each schedule call, in order. The icon was given as
    // "drawable/android12splash" and is expected here without its folder, as "android12splash".
    expect(plugins.local.schedule.mock.calls.map(([options]) => (options as { notifications: unknown[] }).notifications[0])).toEqual([
      expect.objectContaining({ id: 0, title: 'First', body: 'One', channelId: 'Lumen Rididi Test Channel', smallIcon: 'android12splash', iconColor: '#2196F3', autoCancel: true, ongoing: false, silent: false, isExactNotification: false }),
      expect.objectContaining({ id: 0, title: '', body: '' }),
    ]);
  });
});

describe('phone push messaging', () => {
  it('hands a message to the foreground listeners while the app shows, to the background handler while hidden, and a tap to the opened-app listeners', async () => {
    const messaging = new CapacitorPushMessaging();
    expect(await messaging.getToken()).toBe('fcm-token');
    const received = vi.fn();
    const opened = vi.fn();
    const background = vi.fn(() => Promise.resolve());
    messaging.onMessage(received);
    messaging.onMessageOpenedApp(opened);
    await messaging.onBackgroundMessage(background);
    // Three handlers are registered but the plugin gets two listeners, one per event name:
    // foreground and background delivery share the received event, and the choice between them is
    // made when a message arrives.
    expect(plugins.messaging.addListener).toHaveBeenCalledTimes(2);

    const notification = { id: 'n-1', title: 'T', data: { postId: '9' } };
    plugins.messaging.listeners.get('notificationReceived')?.({ notification });
    // The plugin's `id` becomes `messageId`, and a title without a body still yields a
    // notification part, with the body undefined.
    expect(received).toHaveBeenCalledWith({ messageId: 'n-1', notification: { title: 'T', body: undefined }, data: { postId: '9' } });

    // Visibility is read at delivery, so the override has to be in place before the event is sent.
    // It is restored straight after, which keeps the tap below from running as if the page were
    // hidden.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    plugins.messaging.listeners.get('notificationReceived')?.({ notification: { id: 'n-2', data: {} } });
    hidden.mockRestore();
    // With neither title nor body the notification part is undefined as a whole, while the empty
    // data object is kept.
    expect(background).toHaveBeenCalledWith({ messageId: 'n-2', notification: undefined, data: {} });
    // Still the one call from before: a message that arrives while hidden must not reach the
    // foreground listeners as well.
    expect(received).toHaveBeenCalledTimes(1);

    plugins.messaging.listeners.get('notificationActionPerformed')?.({ actionId: 'tap', notification });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
