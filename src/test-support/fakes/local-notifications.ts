import type { AndroidNotificationDetails, LocalNotificationService, LocalNotificationSettings } from '../../platform/local-notifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: AndroidNotificationDetails;
}

/** Records what was posted; `displayed` keeps one notification per id, as the system does. */
export class RecordingLocalNotifications implements LocalNotificationService {
  readonly initialized: LocalNotificationSettings[] = [];
  readonly shown: ShownNotification[] = [];
  readonly displayed = new Map<number, ShownNotification>();
  /** Recorded calls of both services, in order, when handed a shared log. */
  constructor(private readonly calls: string[] = []) {}

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this.calls.push('initialize');
    this.initialized.push(settings);
    return Promise.resolve();
  }

  show(id: number, title: string, body: string, details: AndroidNotificationDetails): Promise<void> {
    this.calls.push(`show ${title}`);
    const notification = { id, title, body, details };
    this.shown.push(notification);
    this.displayed.set(id, notification);
    return Promise.resolve();
  }
}
