import type { BackgroundMessageHandler, PushMessaging, PushPermission, PushPermissionRequest, RemoteMessageListener } from '.';
import type { FirebaseOptions } from '../../config';
import { activeAppServiceWorker } from '../service-worker';
import { DemoPushMessaging } from './demo';
import { WorkerPushBridge } from './worker-bridge';

export interface WebPushSettings {
  readonly contentOrigin: string;
  readonly firebase: FirebaseOptions;
  /** The Firebase project's web push certificate (VAPID public key). */
  readonly firebaseVapidKey: string;
}

export function hasFirebaseWebConfiguration(settings: WebPushSettings): boolean {
  const { apiKey, appId, messagingSenderId, projectId } = settings.firebase;
  return [apiKey, appId, messagingSenderId, projectId, settings.firebaseVapidKey].every((value) => value !== '');
}

/**
 * Firebase Cloud Messaging through the Firebase JS SDK (loaded on first use). The token is
 * taken for the app's own service worker, which receives the pushes: it shows them while no
 * page is visible and hands them to the page otherwise (see `WorkerPushBridge`).
 */
export class FirebaseWebMessaging implements PushMessaging {
  private readonly bridge = new WorkerPushBridge();

  constructor(private readonly settings: WebPushSettings) {}

  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    void request;
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string> {
    const [{ initializeApp, getApps }, { getMessaging, getToken }] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const app = getApps()[0] ?? initializeApp({ ...this.settings.firebase });
    return getToken(getMessaging(app), {
      vapidKey: this.settings.firebaseVapidKey,
      serviceWorkerRegistration: await activeAppServiceWorker(),
    });
  }

  onMessage(listener: RemoteMessageListener): () => void {
    return this.bridge.listen('received', listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    return this.bridge.listen('opened', listener);
  }

  async onBackgroundMessage(handler: BackgroundMessageHandler): Promise<void> {
    void handler; // runs in the service worker, which is ours
    await activeAppServiceWorker();
  }
}

/** The browser's push service: FCM with a Firebase web configuration, the demo server's otherwise. */
export function createWebPushMessaging(settings: WebPushSettings): PushMessaging {
  return hasFirebaseWebConfiguration(settings) ? new FirebaseWebMessaging(settings) : new DemoPushMessaging({ origin: settings.contentOrigin });
}
