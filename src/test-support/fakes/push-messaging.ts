/*
 * Plays the push service in tests. The app's calls go into one ordered log, and its listeners are
 * kept in two sets: receive() delivers to the foreground set and open() to the set for tapped
 * notifications. The background handler is just stored, for a test to call itself.
 */
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermission,
  PushPermissionRequest,
  RemoteMessage,
  RemoteMessageListener,
} from '../../platform/push-messaging';

/** A push service of our own for tests: records the calls in order and delivers messages on demand. */
export class FakePushMessaging implements PushMessaging {
  token = 'fake-token-1';
  permission: PushPermission = 'granted';
  permissionRequests: PushPermissionRequest[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  failBackgroundRegistration: Error | undefined;
  readonly received = new Set<RemoteMessageListener>();
  readonly opened = new Set<RemoteMessageListener>();

  /**
   * Passing in an array that another fake also writes to shows the order of calls across both.
   */
  constructor(readonly calls: string[] = []) {}

  requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(request);
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.calls.push('onMessage');
    return this.add(this.received, listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.calls.push('onMessageOpenedApp');
    return this.add(this.opened, listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): Promise<void> {
    this.calls.push('onBackgroundMessage');
    // The attempt is already logged by now, but a rejected registration leaves backgroundHandler
    // as it was.
    if (this.failBackgroundRegistration) return Promise.reject(this.failBackgroundRegistration);
    this.backgroundHandler = handler;
    return Promise.resolve();
  }

  /** A message while the app is in the foreground. */
  receive(message: RemoteMessage): void {
    // Loops over a copy, so a listener may unsubscribe while a message is being delivered.
    for (const listener of [...this.received]) listener(message);
  }

  /** The reader tapped a push notification that opened the app. */
  open(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  private add(set: Set<RemoteMessageListener>, listener: RemoteMessageListener): () => void {
    // The wrapper gives each registration its own identity in the set. The same listener added
    // twice is called twice, and each returned function removes just its own entry.
    const entry: RemoteMessageListener = (message) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }
}
