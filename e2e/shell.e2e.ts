/*
 * Tests the frame around the app's pages: the start on Home with its menu, opening routes by name,
 * and the three ways of going back. Routes are pushed through the app's own navigator, and the
 * tests read the outcome from the `.page[data-route]` elements, where the top one is the page in
 * front. Since a page below stays in the document, a count of one means that the pushed page is
 * really gone.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useJourneys } from './support/journeys';
import { pushRoute as push, topPage as topRoute } from './support/navigator';

const journey = useJourneys();

describe('application shell', () => {
  it('starts on the home page and shows the menu loaded from the content server', async () => {
    const page = await openApp(journey);
    await expect.poll(() => page.locator('[data-menu-loaded]').isVisible()).toBe(true);
    await page.context().close();
  });

  it('opens every route of the table by name, and the error page for unknown names', async () => {
    const page = await openApp(journey);
    // Names that could pass for real routes belong here as well: `/Home` and `/comments` must
    // reach the error page just like `/nowhere`.
    const cases: [string, RegExp | string][] = [
      ['/Home', 'Route Not Found'],
      ['/nowhere', 'Route Not Found'],
      ['/comments', 'Route Not Found'],
    ];
    for (const [name, text] of cases) {
      await push(page, name);
      await expect.poll(() => topRoute(page).getByText(text).isVisible()).toBe(true);
      await expect.poll(() => topRoute(page).getByText('My "Page Not Found" Screen').isVisible()).toBe(true);
      await page.goBack();
      // Waits until the closed page has left the document. Otherwise the next round could still
      // find it on top and read its text.
      await expect.poll(() => page.locator('.page[data-route]').count()).toBe(1);
    }
    for (const name of ['/bookmarkList', '/search', '/notificationList', '/notification_settings', '/webView?url=x']) {
      await push(page, name);
      // Compares the whole name, so for `/webView?url=x` the query has to be kept as well.
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(name);
      await expect.poll(() => topRoute(page).getByText('Route Not Found').count()).toBe(0);
      await page.goBack();
      await expect.poll(() => page.locator('.page[data-route]').count()).toBe(1);
    }
    await page.context().close();
  });

  it('keeps the page below alive while another is pushed, and closes it with back, the app bar and an edge swipe', async () => {
    await journey.demo.clearRequests();
    const page = await openApp(journey);
    await expect.poll(() => page.locator('.page[data-route="/"] [data-menu-loaded]').isVisible()).toBe(true);
    // The mark is a property of the element object, not an attribute. If Home were built again,
    // the new element would lack it, so finding 42 at the end proves that the same element lived
    // through all three returns.
    await page.evaluate(() => {
      (document.querySelector('.page[data-route="/"]') as HTMLElement & { __marker?: number }).__marker = 42;
    });
    const menuRequests = async () =>
      (await journey.demo.requests()).filter((r) => r.path.startsWith('/wp-json/kestrelwire/menu')).length;
    // Taken once the menu is on screen, so its first request is already counted; an equal count at
    // the end means that going back loaded no menu again.
    const before = await menuRequests();

    // Browser back.
    await push(page, '/nowhere');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/nowhere');
    await page.goBack();
    await expect.poll(() => page.locator('.page[data-route]').count()).toBe(1);
    // The app bar's back arrow.
    await push(page, '/nowhere');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page[data-route]').count()).toBe(1);
    // An edge swipe from the left.
    await push(page, '/nowhere');
    // The gesture starts on the new page only once it has slid fully in.
    await expect.poll(async () => (await topRoute(page).boundingBox())?.x).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 5);
    // Moves from x = 5 to x = 290 in steps of 15, as the next step, 305, is past the limit.
    // `touchEnd` sends an empty list, since no finger is left on the screen.
    for (let x = 5; x <= 300; x += 15) await touch('touchMove', x);
    await touch('touchEnd', 300);
    await expect.poll(() => page.locator('.page[data-route]').count()).toBe(1);

    const marker = await page.evaluate(
      () => (document.querySelector('.page[data-route="/"]') as HTMLElement & { __marker?: number }).__marker,
    );
    expect(marker).toBe(42);
    expect(await menuRequests()).toBe(before);
    await page.context().close();
  });
});
