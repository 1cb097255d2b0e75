/** How a notification is posted on Android (the other platforms take their service's defaults). */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription?: string;
  readonly channelShowBadge: boolean;
  /** 5: maximum. */
  readonly importance: number;
  /** 1: high. */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  /** "#RRGGBB". */
  readonly color: string;
  readonly colorized: boolean;
  /** 5: notification. */
  readonly audioAttributesUsage: number;
}

export interface LocalNotificationSettings {
  /** The Android image resource of the small icon, e.g. "drawable/android12splash". */
  readonly androidDefaultIcon: string;
}

/** The device's local-notification service. A tap on a notification only brings the app forward. */
export interface LocalNotificationService {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Posts (or replaces, for the same id) a notification; resolves once the service took it. */
  show(id: number, title: string, body: string, details: AndroidNotificationDetails): Promise<void>;
}
