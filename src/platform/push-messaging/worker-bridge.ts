import { isWorkerPushNote } from '../service-worker';
import { remoteMessageFromPayload, type RemoteMessageListener } from '.';

/**
 * The service worker receives every web push; while a page of the app is visible it hands
 * the message to the page ("received") instead of showing it, and a tap on a notification it
 * showed comes back as "opened". Both web push services read their messages from here.
 */
export class WorkerPushBridge {
  readonly received = new Set<RemoteMessageListener>();
  readonly opened = new Set<RemoteMessageListener>();
  private listening = false;

  constructor(private readonly container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker) {}

  listen(kind: 'received' | 'opened', listener: RemoteMessageListener): () => void {
    this.start();
    const set = kind === 'received' ? this.received : this.opened;
    // A wrapper per call: the same function added twice is heard twice, and each remover takes its own.
    const entry: RemoteMessageListener = (message) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }

  deliver(kind: 'received' | 'opened', payload: unknown): void {
    const message = remoteMessageFromPayload(payload);
    for (const listener of [...(kind === 'received' ? this.received : this.opened)]) listener(message);
  }

  private start(): void {
    if (this.listening || !this.container) return;
    this.listening = true;
    this.container.addEventListener('message', (event: MessageEvent<unknown>) => {
      // Only our own worker talks on this channel; anything else is not a push.
      if (event.source !== null && (typeof ServiceWorker === 'undefined' || !(event.source instanceof ServiceWorker))) return;
      if (isWorkerPushNote(event.data)) this.deliver(event.data.kwPush, event.data.payload);
    });
  }
}
