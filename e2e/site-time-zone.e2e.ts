import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DemoServer } from '../server/server';
import { feedPager, pageOf } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { freePort } from './support/ports';
import { swipe } from './support/touch';

const journey = useJourneys();
// A site on UTC+14 read on a phone on UTC-11: the site's calendar is always a day or two ahead.
const SITE_ZONE = 'Pacific/Kiritimati';
const PHONE_ZONE = 'Pacific/Pago_Pago';
let east: DemoServer;

beforeAll(async () => {
  east = await startServer({ port: await freePort(), timeZone: SITE_ZONE });
});
afterAll(() => east.close());

/** Sends the phone's requests for the content origin to the site in the other zone. */
async function reachEastSite(context: BrowserContext): Promise<void> {
  await context.route(`${journey.demo.origin}/**`, async (route) => {
    const url = route.request().url().replace(journey.demo.origin, east.origin);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // The journey closed the phone while this request was on its way.
    }
  });
}

const firstStoryId = (page: Awaited<ReturnType<typeof openApp>>) =>
  pageOf(feedPager(page), 0).locator('[data-post-id]').first().getAttribute('data-post-id');

describe('a site whose day is ahead of the phone', () => {
  it('opens on the site\'s newest story, and finds it again after a refresh', async () => {
    const page = await openApp(journey, { phone: { timezoneId: PHONE_ZONE }, prepare: reachEastSite });
    const newest = String(east.content.posts[0].record.post_id);
    await expect.poll(() => firstStoryId(page), { timeout: 15_000 }).toBe(newest);

    east.clearRequests();
    await swipe(page, { x: 206, y: 260 }, { x: 206, y: 760 }, { steps: 16 });
    await expect.poll(() => page.getByText('Loading data hang on...').isVisible()).toBe(true);
    await expect.poll(() => east.requests.some((r) => r.path === '/wp-json/kestrelwire/news')).toBe(true);
    await expect.poll(() => firstStoryId(page), { timeout: 15_000 }).toBe(newest);
  });
});
