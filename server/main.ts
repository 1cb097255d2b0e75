// Command line: npx tsx server/main.ts [--port 8787] [--seed N] [--now ISO-date] [--time-zone Area/City] [--no-media-cors]
// Prints the origin alone on the first line, so scripts can read it.
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startServer } from './server';
import { DEFAULT_SEED } from './generate';
import { siteCalendar } from './site-calendar';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_PORT) },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    now: { type: 'string' },
    'time-zone': { type: 'string' },
    'no-media-cors': { type: 'boolean', default: false },
  },
});

/**
 * Turns text into a number without throwing: abc becomes NaN, which the isInteger checks below
 * refuse along with a fraction such as 80.5.
 */
const port = Number(values.port);
const seed = Number(values.seed);
const now = values.now ? new Date(values.now) : undefined;
// Port 0 is let through; the system then picks a free port, and the printed origin tells which
// one.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);
if (!Number.isInteger(seed)) throw new Error(`--seed: not an integer: ${values.seed}`);
if (now && Number.isNaN(now.getTime())) throw new Error(`--now: not a date: ${values.now}`);
const timeZone = values['time-zone'];
// Called only to see whether it throws; the result is dropped, and a failure is reported under the
// name of the flag.
try {
  siteCalendar(timeZone);
} catch {
  throw new Error(`--time-zone: not a time zone: ${timeZone}`);
}

/**
 * The flag is negative and the option positive, so leaving the flag out gives mediaCors true.
 */
const server = await startServer({ port, seed, now, timeZone, mediaCors: !values['no-media-cors'] });
console.log(server.origin);
console.log(`demo content: ${server.content.posts.length} posts, seed ${seed}, now ${server.content.now.toISOString()}, site time zone ${timeZone ?? 'the process\'s'}`);

const stop = () => {
  // The exit waits until close has resolved.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
