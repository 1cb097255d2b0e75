import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type DemoServer } from '../../server/server';
import { ApiProvider, type ApiSettings } from '../network/api-provider';
import { NewsRepository } from '../repository/news-repository';
import { AppManager } from '../utils/app-manager';

export interface DemoServerUse {
  readonly server: DemoServer;
  /** The settings that point requests at this server (`new ApiProvider(demo.settings)`). */
  readonly settings: ApiSettings;
  /** The news endpoints of this server. */
  newsRepository(): NewsRepository;
}

/**
 * A demo content server on a free port for one test file. The app's configuration is
 * left alone: requests reach the server through the settings handed to them. Every
 * test starts with no faults, an empty request log and a fresh app manager.
 */
export function useDemoServer(): DemoServerUse {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (!server) throw new Error('the demo server did not start');
    AppManager.resetForTests();
    server.clearFaults();
    server.clearRequests();
  });
  const running = (): DemoServer => {
    if (!server) throw new Error('the demo server is not running');
    return server;
  };
  return {
    get server() {
      return running();
    },
    get settings() {
      return { contentOrigin: running().origin };
    },
    newsRepository() {
      return new NewsRepository(new ApiProvider({ contentOrigin: running().origin }));
    },
  };
}
