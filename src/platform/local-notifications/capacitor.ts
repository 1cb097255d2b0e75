import { LocalNotifications } from '@capacitor/local-notifications';
import type { AndroidNotificationDetails, LocalNotificationService, LocalNotificationSettings } from '.';

/** The resource name of "drawable/android12splash", as the plugin takes it. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

/** The phone's local notifications (`@capacitor/local-notifications`), on the app's one channel. */
export class CapacitorLocalNotifications implements LocalNotificationService {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.smallIcon = resourceName(settings.androidDefaultIcon);
    // A tap only opens the app: no action types, no listeners.
    await LocalNotifications.checkPermissions();
  }

  async show(id: number, title: string, body: string, details: AndroidNotificationDetails): Promise<void> {
    if (!this.channels.has(details.channelId)) {
      // Creating a channel that exists leaves it as the reader set it.
      await LocalNotifications.createChannel({
        id: details.channelId,
        name: details.channelName,
        description: details.channelDescription,
        importance: details.importance as 1 | 2 | 3 | 4 | 5,
        vibration: details.enableVibration,
        lights: details.enableLights,
        visibility: 1,
      });
      this.channels.add(details.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: details.channelId,
          smallIcon: this.smallIcon,
          iconColor: details.color,
          autoCancel: details.autoCancel,
          ongoing: details.ongoing,
          silent: details.silent,
          isExactNotification: false,
        },
      ],
    });
  }
}
