import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import {
  remoteMessageFromPayload,
  type BackgroundMessageHandler,
  type PushMessaging,
  type PushPermission,
  type PushPermissionRequest,
  type RemoteMessage,
  type RemoteMessageListener,
} from '.';

function fromPlugin(notification: Notification): RemoteMessage {
  return remoteMessageFromPayload({
    messageId: notification.id,
    notification: notification.title === undefined && notification.body === undefined ? undefined : { title: notification.title, body: notification.body },
    data: notification.data,
  });
}

/**
 * Firebase Cloud Messaging on the phone (`@capacitor-firebase/messaging`). The plugin reports
 * a message received while the app's web view runs; one that arrives while the app is hidden
 * goes to the background handler. With the app's process gone, Android shows the push's own
 * notification (the shell's messaging service).
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly received = new Set<RemoteMessageListener>();
  private readonly opened = new Set<RemoteMessageListener>();
  private background: BackgroundMessageHandler | undefined;
  private listening: Promise<void> | undefined;

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    void request; // the plugin asks for alert, badge and sound
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onMessage(listener: RemoteMessageListener): () => void {
    void this.listen();
    const entry: RemoteMessageListener = (message) => listener(message);
    this.received.add(entry);
    return () => this.received.delete(entry);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    void this.listen();
    const entry: RemoteMessageListener = (message) => listener(message);
    this.opened.add(entry);
    return () => this.opened.delete(entry);
  }

  async onBackgroundMessage(handler: BackgroundMessageHandler): Promise<void> {
    this.background = handler;
    await this.listen();
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = fromPlugin(notification);
        if (document.visibilityState === 'hidden' && this.background) void this.background(message);
        else for (const listener of [...this.received]) listener(message);
      });
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = fromPlugin(notification);
        for (const listener of [...this.opened]) listener(message);
      });
    })();
    return this.listening;
  }
}
