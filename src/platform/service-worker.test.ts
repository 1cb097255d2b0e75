/*
 * Tests worker registration and the hand-over to a new worker without a browser. The fakes are
 * real event targets, so the code under test attaches its own listeners and the tests drive them
 * by changing state and firing events.
 */
import { describe, expect, it } from 'vitest';
import { SKIP_WAITING_NOTE, activeAppServiceWorker, appServiceWorkerUrl, hurryWaitingWorker } from './service-worker';

class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    // The state must change before the event fires, because the listener reads it from the worker.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  constructor(public waiting: FakeWorker | null = null) {
    super();
  }
  found(worker: FakeWorker): void {
    // Set first, since the updatefound handler takes the new worker from this field.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

describe('activeAppServiceWorker', () => {
  it.each([
    { known: true, registered: [] as string[] },
    { known: false, registered: [appServiceWorkerUrl()] },
  ])(
    'registers the app worker only on a page without its registration (known: $known)',
    async ({ known, registered }) => {
      const ready = new FakeRegistration() as unknown as ServiceWorkerRegistration;
      const asked: string[] = [];
      const container = {
        getRegistration: () => Promise.resolve(known ? ready : undefined),
        register: (url: string) => {
          asked.push(url);
          return Promise.resolve(ready);
        },
        ready: Promise.resolve(ready),
      } as unknown as ServiceWorkerContainer;
      // Passing true replaces the default, which depends on the build mode and would otherwise
      // make the call reject outside production.
      await expect(activeAppServiceWorker(container, true)).resolves.toBe(ready);
      expect(asked).toEqual(registered);
    },
  );
});

describe('hurryWaitingWorker', () => {
  it('asks a worker that is waiting already, and a new one once it has installed, to take over', () => {
    const waiting = new FakeWorker('installed');
    const registration = new FakeRegistration(waiting);
    hurryWaitingWorker(registration as unknown as ServiceWorkerRegistration);
    expect(waiting.posted).toEqual([SKIP_WAITING_NOTE]);

    const next = new FakeWorker('installing');
    registration.found(next);
    // Nothing is posted while the worker is still installing.
    expect(next.posted).toEqual([]);
    next.moveTo('installed');
    next.moveTo('activating');
    next.moveTo('activated');
    // Three state changes give one note, as only 'installed' triggers it.
    expect(next.posted).toEqual([SKIP_WAITING_NOTE]);
  });
});
