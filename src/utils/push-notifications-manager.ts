import { config, type AppConfig } from '../config';
import { NotificationSubscriptionRequest } from '../model/notification/notification-subscription-request';
import { ApiProvider } from '../network/api-provider';
import { platform } from '../platform';
import { APP_PERMISSION_REQUEST, remoteMessageText, type PushMessaging, type RemoteMessage } from '../platform/push-messaging';
import { NotificationRepository } from '../repository/notification-repository';
import { AppManager } from './app-manager';
import { logger } from './logger';
import { NotificationManager } from './notification-manager';

export const SUBSCRIPTION_NAME = 'KestrelWire';
export const SUBSCRIBED_MESSAGE = 'Device token registered';

export type PushSettings = Pick<AppConfig, 'contentOrigin' | 'pushSubscriptionKey'>;

const showMessage = (message: RemoteMessage): Promise<void> =>
  NotificationManager.notificationManager.showNotification(message.notification?.title ?? '', message.notification?.body ?? '');

/** The handler the push service runs for a message that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  logger.debug(`onBackgroundMessage: ${remoteMessageText(message)}`);
  logger.debug(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
  logger.debug(`onBackground: ${remoteMessageText(message)} and (${Object.values(message.data).join(', ')})`);
  await showMessage(message);
}

/**
 * Push set-up, once per process: permission, local notifications, the device token and its
 * registration with the publisher, then every push message becomes a local notification.
 */
export class PushNotificationsManager {
  private static instance: PushNotificationsManager | undefined;
  private static settingsForTests: PushSettings | undefined;

  /** The push service's instance, taken as the manager is made. */
  private readonly messaging: Promise<PushMessaging>;
  _initialized = false;
  private running: Promise<void> | undefined;

  private constructor(private readonly settings: PushSettings) {
    this.messaging = platform().pushMessaging();
  }

  static get _instance(): PushNotificationsManager {
    PushNotificationsManager.instance ??= new PushNotificationsManager(PushNotificationsManager.settingsForTests ?? config);
    return PushNotificationsManager.instance;
  }

  /**
   * A failed subscription request rejects: the set-up ends there for this run (no listener,
   * no handler, nothing stored) and the next start tries again. A call while one is running
   * joins it rather than registering a second time.
   */
  initPushNotification(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this.running ??= this.setUp().finally(() => (this.running = undefined));
    return this.running;
  }

  private async setUp(): Promise<void> {
    const messaging = await this.messaging;
    // The answer is not examined: a refusal only means the system may not show them.
    await messaging.requestPermission(APP_PERMISSION_REQUEST);
    await NotificationManager.notificationManager.initPlugin();
    const token = await messaging.getToken();
    logger.debug(`FirebaseMessaging token: ${token}`);

    const preferences = AppManager.instance.sharedPreferenceRepository;
    // Registered once, but again when the token changed: the publisher would otherwise hold a dead one.
    if (!preferences.getAppNotificationSubscribed() || preferences.getAppNotificationToken() !== token) {
      const repository = new NotificationRepository(new ApiProvider(this.settings));
      const request = new NotificationSubscriptionRequest(this.settings.pushSubscriptionKey, token, token, SUBSCRIPTION_NAME);
      const response = await repository.subscribeNotification(request);
      const subscribed = response.message === SUBSCRIBED_MESSAGE;
      preferences.setAppNotificationSubscribed(subscribed);
      if (subscribed) preferences.setAppNotificationToken(token);
    }
    this._initialized = true;

    messaging.onMessage((message) => {
      logger.debug(`onMessage: ${remoteMessageText(message)}`);
      void showMessage(message);
    });
    messaging.onMessageOpenedApp((message) => {
      logger.debug(`onLaunch: ${remoteMessageText(message)}`);
      void showMessage(message);
    });
    try {
      await messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    } catch (error) {
      logger.debug(`onBackgroundMessage: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The next `_instance` is new, made with `settings` (the build's configuration when absent). */
  static resetForTests(settings?: PushSettings): void {
    PushNotificationsManager.instance = undefined;
    PushNotificationsManager.settingsForTests = settings;
  }
}
