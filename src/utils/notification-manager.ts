import { platform } from '../platform';
import type { AndroidNotificationDetails, LocalNotificationService } from '../platform/local-notifications';

/** Every notification has this id, so a new one replaces the one shown. */
export const NOTIFICATION_ID = 0;
export const ANDROID_DEFAULT_ICON = 'drawable/android12splash';

export const ANDROID_NOTIFICATION_DETAILS: AndroidNotificationDetails = Object.freeze({
  channelId: 'Lumen Rididi Test Channel',
  channelName: 'Lumen Rididi Test App Notification Channel',
  channelDescription: undefined,
  channelShowBadge: true,
  importance: 5,
  priority: 1,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  color: '#2196F3',
  colorized: false,
  audioAttributesUsage: 5,
});

/**
 * The device's local notifications, on the app's one channel. Each execution context (the
 * pages', the background push handler's) has its own instance, made on first use.
 */
export class NotificationManager {
  private static instance: NotificationManager | undefined;

  /** The service's shared handle, taken as the instance is made. */
  serviceHandle: Promise<LocalNotificationService> | undefined;

  private constructor() {
    // Started, not awaited: push set-up initialises again and waits for that.
    this.initPlugin().catch(() => undefined);
  }

  static get notificationManager(): NotificationManager {
    NotificationManager.instance ??= new NotificationManager();
    return NotificationManager.instance;
  }

  async initPlugin(): Promise<void> {
    this.serviceHandle ??= platform().localNotifications();
    const service = await this.serviceHandle;
    await service.initialize({ androidDefaultIcon: ANDROID_DEFAULT_ICON });
  }

  /**
   * Shows one notification at a time, in the order asked: each replaces the one shown (one id),
   * and a show takes a few asynchronous steps (the worker's registration, the system's call), so
   * two messages close together could otherwise end with the older one on display.
   */
  showNotification(title: string, body: string): Promise<void> {
    const shown = this.showing.then(async () => {
      this.serviceHandle ??= platform().localNotifications();
      const service = await this.serviceHandle;
      await service.show(NOTIFICATION_ID, title, body, ANDROID_NOTIFICATION_DETAILS);
    });
    // A show that failed does not hold up the next one; its caller hears of the failure.
    this.showing = shown.catch(() => undefined);
    return shown;
  }

  private showing: Promise<void> = Promise.resolve();

  static resetForTests(): void {
    NotificationManager.instance = undefined;
  }
}
