import type { AndroidNotificationDetails, LocalNotificationService, LocalNotificationSettings } from '.';

/**
 * Browser notifications, posted through the app's service worker registration (Android's
 * browsers allow no other way), with the id as the tag: a new one with the same id replaces
 * the one shown. Without a worker (development builds) the page posts them itself.
 */
export class WebLocalNotifications implements LocalNotificationService {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>,
    private readonly icon: string = `${import.meta.env.BASE_URL}favicon.svg`,
  ) {}

  initialize(settings: LocalNotificationSettings): Promise<void> {
    // Browsers have no channels and no icon resources: the page's icon stands in.
    void settings;
    return Promise.resolve();
  }

  async show(id: number, title: string, body: string, details: AndroidNotificationDetails): Promise<void> {
    // Refused (or not yet asked): the system shows nothing, as a phone with notifications off would.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions & { renotify?: boolean; timestamp?: number } = {
      body,
      tag: String(id),
      // A replacement alerts again, as a new notification on the channel would.
      renotify: !details.onlyAlertOnce,
      silent: details.silent || !details.playSound,
      requireInteraction: details.ongoing,
      timestamp: Date.now(),
      icon: this.icon,
    };
    const registration = await this.registration();
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}
