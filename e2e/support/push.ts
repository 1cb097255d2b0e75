import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** What the e2e build exposes of push set-up once its code has loaded (after the first card). */
interface PushHooks {
  manager: { _initialized: boolean; initPushNotification(): Promise<void> };
  messaging: { listenerCount(): { received: number; opened: number } };
  setUp: Promise<'done' | 'failed'>;
}

declare global {
  interface Window {
    __kw?: { push?: PushHooks };
  }
}

/** The push-subscription key the e2e build is configured with (`build:e2e` in package.json). */
export const E2E_PUSH_SUBSCRIPTION_KEY = 'e2e.demo.push.key.2b286546f90dc89dce5f689976453c1daff8126287de1a6';

export const SUBSCRIBE = '/wp-json/fcm/pn/subscribe';

export interface Subscription {
  rest_api_key: string;
  device_uuid: string;
  device_token: string;
  subscription: string;
  subscription_id: number;
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** Lets the app's pages show notifications without asking, as a reader who allowed them. */
export async function grantNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: new URL(inject('previewUrl')).origin });
}

/** Waits for the start's push set-up to finish and says how it ended. */
export async function pushSetUp(page: Page): Promise<'done' | 'failed'> {
  await page.waitForFunction(() => window.__kw?.push !== undefined, undefined, { timeout: 15_000 });
  return page.evaluate(() => window.__kw!.push!.setUp);
}

export function pushToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('kw.demoPushToken'));
}

export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`kw.${name}`), key);
}

export function listenerCount(page: Page): Promise<{ received: number; opened: number }> {
  return page.evaluate(() => window.__kw!.push!.messaging.listenerCount());
}

async function demoJson<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${inject('contentOrigin')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** The subscriptions the publisher's endpoint received for this token. */
export async function subscriptionsOf(token: string): Promise<Subscription[]> {
  return (await demoJson<Subscription[]>('/__demo/subscriptions')).filter((s) => s.device_token === token);
}

export async function pushDevice(token: string): Promise<{ token: string; listening: number; background: boolean } | undefined> {
  return (await demoJson<{ token: string; listening: number; background: boolean }[]>('/__demo/push/devices')).find((d) => d.token === token);
}

/** The page's token, once the page's channel to the push service is open (set-up opens it at the end). */
export async function listeningToken(page: Page): Promise<string> {
  const token = await pushToken(page);
  if (!token) throw new Error('no push token');
  await expect.poll(async () => (await pushDevice(token))?.listening).toBe(1);
  return token;
}

/** Sends a message through the demo push service to the device's open pages; resolves with how many got it. */
export async function sendPush(token: string, message: unknown, opened = false): Promise<number> {
  return (await demoJson<{ delivered: number }>('/__demo/push/send', { token, message, opened })).delivered;
}

/** The push service retires the token (as FCM does when it rotates one). */
export async function retireToken(token: string): Promise<void> {
  await demoJson('/__demo/push/retire', { token });
}

/** The notifications the app's service worker registration has on display. */
export function displayedNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

/**
 * Delivers a push to the app's service worker through the DevTools protocol, as the browser's
 * push service would (the payload as FCM sends it), from a page of its own so that no page of
 * the app needs to be open.
 */
export async function deliverBackgroundPush(context: BrowserContext, payload: unknown): Promise<void> {
  const origin = new URL(inject('previewUrl')).origin;
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId, data: JSON.stringify(payload) });
  await session.detach();
  await page.close();
}
