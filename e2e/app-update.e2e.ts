/*
 * Drives the update prompt in a browser page while a demo server answers the version request with
 * a document chosen by each test. The helper openWith pairs that document with the version the app
 * takes as installed, so a case comes down to two versions and an optional store link. The tests
 * then compare the dialog in the page with the app's own isUpdateDialogShown flag, and some also
 * count version requests. Where no dialog is expected, lookupsSettled has to run first, because a
 * look taken before the answer arrives would pass for the wrong reason.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeFeedRules, respond } from './support/feed-fixtures';
import { openApp, useJourneys } from './support/journeys';
import { stories } from './support/stories';
import { tap } from './support/touch';

const journey = useJourneys();
const SHOTS = 'test-results/screenshots';
const VERSION = '/app/version.json';
const NOTES = 'Faster start.\nA guided tour for new readers.';

/** The demo store offers `store`; the app believes it runs `installed`. */
async function openWith(installed: string, store: Record<string, unknown>): Promise<Page> {
  return openApp(journey, {
    rules: [respond(VERSION, store), ...homeFeedRules(stories(5))],
    prepare: async (context) => {
      // Init scripts run before the page's own scripts on every load, so the version is already
      // set when the app starts, and again after a reload. The function is sent to the browser as
      // text and cannot see this scope, hence the separate argument.
      await context.addInitScript(
        (version) => ((window as unknown as { __kwInstalledVersion: string }).__kwInstalledVersion = version),
        installed,
      );
    },
  });
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Application Update' });
/**
 * Reads the app's state rather than the page, so a dialog that closes without clearing its flag,
 * or the reverse, shows up as a mismatch.
 */
const dialogFlag = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __kw: { appManager: { isUpdateDialogShown: boolean } } }).__kw.appManager
        .isUpdateDialogShown,
  );
const versionRequests = async () =>
  (await journey.demo.requests()).filter((request) => request.path === VERSION).length;

/** The page goes to the background and comes back, as the phone's app switcher does. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The own property on document hides the built-in getter. It must be configurable: the
      // second pass of the loop, and each later call, defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Waits until every version document asked for has been answered and read, and the page has drawn since. */
async function lookupsSettled(page: Page, count: number): Promise<void> {
  await expect.poll(versionRequests, { timeout: 10_000 }).toBe(count);
  await page.waitForFunction(
    (url) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(url) && (entry as PerformanceResourceTiming).responseEnd > 0).length > 0,
    VERSION,
  );
  // The timeout lets queued work run first. The first frame callback comes before a paint and the
  // second after it, so a dialog rendered by then is in the page.
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 0)),
  );
}

describe('app update prompt', () => {
  it('shows both versions, the release notes and "Update" when the store has 1.3.0 and 1.2.9 runs; background and back adds no second dialog', async () => {
    const page = await openWith('1.2.9', { version: '1.3.0', buildNumber: '42', releaseNotes: NOTES });
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => dialog(page).getByTestId('local-version').textContent()).toBe('Local version: 1.2.9');
    expect(await dialog(page).getByTestId('store-version').textContent()).toBe('Store version: 1.3.0');
    // NOTES holds a line break, and innerText returns text as it is laid out, so this also fails
    // if the two notes run together on one line.
    expect(await dialog(page).getByTestId('release-notes').innerText()).toBe(NOTES);
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['Update']);
    expect(await dialogFlag(page)).toBe(true);
    await dialog(page)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await page.screenshot({ path: `${SHOTS}/update-dialog.png` });

    // Neither the back action, nor a tap outside, nor a return from the background changes anything.
    const asked = await versionRequests();
    // The outcome of the navigation itself does not matter, so an error is dropped; the dialog
    // count and flag below decide.
    await page.goBack().catch(() => undefined);
    await tap(page, { x: 6, y: 6 });
    await backgroundAndBack(page);
    await backgroundAndBack(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.getByRole('dialog').count()).toBe(1);
    // With the dialog open, two returns from the background must not even ask for the version
    // again, so the count stays where it was before them.
    expect(await versionRequests()).toBe(asked);
    expect(await dialogFlag(page)).toBe(true);
  });

  // Equal versions, and an installed version that is newer. In the second pair 2 beats 1 in the
  // first field although 9 beats 0 in the other two, so a comparison that reacts to any larger
  // field would wrongly prompt.
  it.each([
    ['1.3.0', '1.3.0'],
    ['2.0.0', '1.9.9'],
  ])(
    'shows no dialog with %s installed and %s in the store, at start or back from the background',
    async (installed, store) => {
      const page = await openWith(installed, { version: store, buildNumber: '1', releaseNotes: '' });
      // The first check runs: the dialog's own lookup would be the second request.
      await lookupsSettled(page, 1);
      expect([await page.getByRole('dialog').count(), await dialogFlag(page)]).toEqual([0, false]);
      await backgroundAndBack(page);
      // The return must cause a second request. Waiting for a count of 2 proves that the check ran
      // again, so the missing dialog is a decision and not a skipped lookup.
      await lookupsSettled(page, 2);
      expect([await page.getByRole('dialog').count(), await dialogFlag(page)]).toEqual([0, false]);
    },
  );

  it('"Update" with an openable store link closes the dialog, clears the flag and opens the store page', async () => {
    const storePage = `${journey.demo.origin}/app/`;
    const page = await openWith('1.2.9', { version: '1.3.0', buildNumber: '42', releaseNotes: NOTES, link: storePage });
    await expect
      .poll(() => dialog(page).getByTestId('store-version').textContent(), { timeout: 10_000 })
      .toBe('Store version: 1.3.0');
    // Starts listening before the click; a page opened before the listener existed would be missed
    // and the wait would time out.
    const opened = page.context().waitForEvent('page');
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(storePage);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await dialogFlag(page)).toBe(false);
  });

  it('says the store could not be opened and offers "Close" when the link cannot be opened; the next return checks again', async () => {
    const page = await openWith('1.2.9', {
      version: '1.3.0',
      buildNumber: '42',
      releaseNotes: NOTES,
      link: 'market://details?id=com.kestrelwire.kw24h',
    });
    await expect
      .poll(() => dialog(page).getByTestId('store-version').textContent(), { timeout: 10_000 })
      .toBe('Store version: 1.3.0');
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => dialog(page).getByRole('alert').textContent()).toContain('The store could not be opened.');
    // A failed launch leaves the dialog open with its error, so the flag has to stay set until
    // "Close" is pressed.
    expect(await dialogFlag(page)).toBe(true);
    await dialog(page)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await page.screenshot({ path: `${SHOTS}/update-dialog-launch-failed.png` });

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await dialogFlag(page)).toBe(false);
    // The versions are still 1.2.9 and 1.3.0, so once the flag is cleared the next return brings
    // the dialog back.
    await backgroundAndBack(page);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 10_000 }).toBe(true);
  });

  it('"Update" without a link in the document reloads the app onto the new build', async () => {
    const page = await openWith('1.2.9', { version: '1.3.0', buildNumber: '42', releaseNotes: NOTES });
    await expect
      .poll(() => dialog(page).getByTestId('store-version').textContent(), { timeout: 10_000 })
      .toBe('Store version: 1.3.0');
    // A marker on window lives only as long as the current document. Finding it undefined after
    // the load event proves that the page was really replaced.
    await page.evaluate(() => ((window as unknown as { __beforeUpdate: boolean }).__beforeUpdate = true));
    const reloaded = page.waitForEvent('load');
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await reloaded;
    expect(
      await page.evaluate(() => (window as unknown as { __beforeUpdate?: boolean }).__beforeUpdate),
    ).toBeUndefined();
  });
});
