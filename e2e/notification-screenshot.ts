/**
 * A push message as the browser shows it, in a picture: headless Chromium draws no
 * notifications, so this runs Chromium with a window on an X display (Xvfb) and takes a
 * picture of the whole screen, where Chromium draws its notification pop-up.
 *
 *   xvfb-run -s '-screen 0 1280x1024x24' dbus-run-session -- npx tsx e2e/notification-screenshot.ts
 *
 * Needs Debian's xvfb and x11-apps (xwd) and ffmpeg; writes test-results/screenshots/notification-shown.png.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startServer } from '../server/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './support/browser';
import { freePort } from './support/ports';

const OUT = 'test-results/screenshots';
const BUILD = 'test-results/notification-screenshot-build';

mkdirSync(OUT, { recursive: true });
const content = await startServer({ port: await freePort() });
execFileSync('npx', ['vite', 'build', '--outDir', BUILD, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONTENT_ORIGIN: content.origin, VITE_E2E_HARNESS: 'true', VITE_PUSH_SUBSCRIPTION_KEY: 'demo.push.subscription.key.for.the.local.demo.server.only.0000000' },
});
const port = await freePort();
const app = await preview({ build: { outDir: BUILD }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'warn' });
const appUrl = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: false, args: [...CHROMIUM_ARGS, '--window-size=500,1000', '--window-position=0,0'] });
try {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => (window as unknown as { __kw?: { push?: unknown } }).__kw?.push !== undefined);
  const setUp = await page.evaluate(() => (window as unknown as { __kw: { push: { setUp: Promise<string> } } }).__kw.push.setUp);
  if (setUp !== 'done') throw new Error(`push set-up ended: ${setUp}`);
  const token = await page.evaluate(() => localStorage.getItem('kw.demoPushToken'));
  if (!token) throw new Error('no push token');
  // The page's channel opens as set-up ends.
  while (content.pushDevices().find((device) => device.token === token)?.listening !== 1) await page.waitForTimeout(50);
  content.sendPush(token, { notification: { title: 'Storm warning for the coast', body: 'The coast road is closed from 6 pm; ferries run to the winter timetable.' }, data: {} });
  // waitForFunction would take an async check's promise for true: poll the answer itself.
  const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
  for (const deadline = Date.now() + 10_000; (await shown()) === 0; ) {
    if (Date.now() > deadline) throw new Error('no notification shown');
    await page.waitForTimeout(50);
  }
  // The pop-up slides in.
  await page.waitForTimeout(1500);
  execFileSync('sh', ['-c', `xwd -root -silent > ${BUILD}/screen.xwd && ffmpeg -y -loglevel error -i ${BUILD}/screen.xwd ${OUT}/notification-shown.png`]);
  console.log(`${OUT}/notification-shown.png`);
} finally {
  await browser.close();
  await app.close();
  await content.close();
}
