import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type DemoServer } from '../../server/server';
import { config } from '../config';
import { AppManager } from '../utils/app-manager';

/**
 * A demo content server on a free port for one test file: the app's content origin
 * points at it, and every test starts with no faults, an empty request log and a
 * fresh app manager.
 */
export function useDemoServer(): { readonly server: DemoServer } {
  let server: DemoServer | undefined;
  const originalOrigin = config.contentOrigin;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    config.contentOrigin = originalOrigin;
    await server?.close();
  });
  beforeEach(() => {
    if (!server) throw new Error('the demo server did not start');
    config.contentOrigin = server.origin;
    AppManager.resetForTests();
    server.clearFaults();
    server.clearRequests();
  });
  return {
    get server(): DemoServer {
      if (!server) throw new Error('the demo server is not running');
      return server;
    },
  };
}
