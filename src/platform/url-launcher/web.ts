import { isWebAddress, type UrlLauncher } from '.';

/**
 * A browser opens web addresses in a new tab. The app's own address is the "store page" of the
 * web build: opening it reloads the page onto the newest build, letting a waiting service
 * worker take over first so the reload does not come back from the old one's cache.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly appAddress: string,
    private readonly reload: () => Promise<void> = reloadOntoNewBuild,
  ) {}

  canLaunchUrl(url: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(url));
  }

  async launchUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Only web addresses are opened');
    if (sameDocument(url, this.appAddress)) return this.reload();
    // noopener: the new tab gets no handle on this window.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

function sameDocument(url: string, appAddress: string): boolean {
  const a = new URL(url);
  const b = new URL(appAddress);
  return a.origin === b.origin && a.pathname === b.pathname;
}

const TAKEOVER_LIMIT_MS = 3000;

async function reloadOntoNewBuild(): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const waiting = container ? (await container.getRegistration().catch(() => undefined))?.waiting : undefined;
  if (container && waiting) {
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      // A worker that does not answer must not keep the reader on the old build.
      setTimeout(resolve, TAKEOVER_LIMIT_MS);
      // SKIP_WAITING_NOTE, written out: importing service-worker.ts would pull it into the first chunk.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }
  location.reload();
}
