/**
 * `npm start`: the demo content server and the app's dev server, side by side on
 * 127.0.0.1. Prints the address to open. Ctrl+C stops both.
 */
import { createServer } from 'vite';
import { startServer } from '../server/server';

const contentPort = Number(process.env.CONTENT_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const content = await startServer({ port: contentPort });
process.env.VITE_CONTENT_ORIGIN ??= content.origin;
// The demo server takes any key; a made-up one lets the push subscription go through (a real key is the publisher's setting).
process.env.VITE_PUSH_SUBSCRIPTION_KEY ??= 'demo.push.subscription.key.for.the.local.demo.server.only.0000000';
const app = await createServer({ server: { host: '127.0.0.1', port: appPort } });
await app.listen();
const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

console.log(`\nDemo content server: ${content.origin}`);
console.log(`Open the app:        ${address}\n`);

const stop = async () => {
  await app.close();
  await content.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
