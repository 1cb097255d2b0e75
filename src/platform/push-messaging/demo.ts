import type { BackgroundMessageHandler, PushMessaging, PushPermission, PushPermissionRequest, RemoteMessageListener } from '.';
import { activeAppServiceWorker } from '../service-worker';
import { WorkerPushBridge } from './worker-bridge';

const TOKEN_KEY = 'kw.demoPushToken';

export interface DemoPushSettings {
  /** The demo content server, whose push service stands in for Firebase's servers. */
  readonly origin: string;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly activeWorker?: () => Promise<ServiceWorkerRegistration>;
  readonly bridge?: WorkerPushBridge;
  readonly requestBrowserPermission?: () => Promise<NotificationPermission>;
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`The push service answered ${response.status}`);
  return response.json() as Promise<unknown>;
}

/**
 * The push service of the demo content server (browsers without a Firebase configuration,
 * as on this machine and in the tests). Like FCM it hands out a device token that stays
 * the device's until the service retires it, sends foreground messages to the open page
 * (a WebSocket), and leaves background pushes to the service worker.
 */
export class DemoPushMessaging implements PushMessaging {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly bridge: WorkerPushBridge;
  private events: WebSocket | undefined;
  private token: string | undefined;

  constructor(private readonly settings: DemoPushSettings) {
    this.storage = settings.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.bridge = settings.bridge ?? new WorkerPushBridge();
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    void request; // a browser asks for one permission: notifications
    const ask = this.settings.requestBrowserPermission ?? (() => Notification.requestPermission());
    const answer = await ask();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string> {
    const known = this.storage?.getItem(TOKEN_KEY) ?? undefined;
    const answer = (await postJson(`${this.settings.origin}/__demo/push/token`, { token: known })) as { token?: unknown };
    if (typeof answer.token !== 'string' || answer.token === '') throw new Error('The push service gave no token');
    this.token = answer.token;
    this.storage?.setItem(TOKEN_KEY, answer.token);
    return answer.token;
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.openEvents();
    return this.bridge.listen('received', listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.openEvents();
    return this.bridge.listen('opened', listener);
  }

  /** The handler of a browser is the service worker's: registering means the worker is there and the service knows it. */
  async onBackgroundMessage(handler: BackgroundMessageHandler): Promise<void> {
    void handler;
    await (this.settings.activeWorker ?? activeAppServiceWorker)();
    if (!this.token) throw new Error('No push token yet');
    await postJson(`${this.settings.origin}/__demo/push/background`, { token: this.token });
  }

  /** How many foreground and opened-app listeners are attached (the journeys read it). */
  listenerCount(): { received: number; opened: number } {
    return { received: this.bridge.received.size, opened: this.bridge.opened.size };
  }

  private openEvents(): void {
    if (this.events || !this.token || typeof WebSocket === 'undefined') return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(`${this.settings.origin.replace(/^http/, 'ws')}/__demo/push/socket?token=${encodeURIComponent(this.token)}`);
    } catch (error) {
      // Refused by the page's policy (a build for another site): no foreground messages, the rest goes on.
      console.warn(`Push messages not available: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      let note: { kind?: unknown; message?: unknown };
      try {
        note = JSON.parse(String(event.data)) as { kind?: unknown; message?: unknown };
      } catch {
        return;
      }
      this.bridge.deliver(note.kind === 'opened' ? 'opened' : 'received', note.message);
    });
    this.events = socket;
  }
}
