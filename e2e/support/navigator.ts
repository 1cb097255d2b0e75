import type { Locator, Page } from 'playwright-core';

/** Pushes a route by name on the app's root navigator (the e2e build exposes it as `window.__kw`). */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __kw?: unknown }).__kw));
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const kw = (window as unknown as { __kw: { navigatorKey: { currentState: { pushNamed(n: string, a?: unknown): unknown } } } }).__kw;
      void kw.navigatorKey.currentState.pushNamed(routeName, routeArgs);
    },
    [name, args] as const,
  );
}

/** The page on top of the stack, the one the reader sees. */
export function topPage(page: Page): Locator {
  return page.locator('.page[data-route]:not([aria-hidden])').last();
}
