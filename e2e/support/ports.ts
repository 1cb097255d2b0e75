import { type AddressInfo, createServer } from 'node:net';

/** Fixed loopback ports of the test run; the e2e build bakes the content origin in. */
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 18787);
export const E2E_PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 14173);
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 15173);
export const E2E_CONTENT_ORIGIN = `http://127.0.0.1:${E2E_CONTENT_PORT}`;
export const E2E_OUT_DIR = 'dist-e2e';

/**
 * A loopback port free at the time of asking, for servers of a run of their own (the
 * screenshots, the benchmarks) that must not collide with the fixed ports above.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
