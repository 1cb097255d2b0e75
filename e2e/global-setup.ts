/*
 * Starts the three servers, hands their addresses to the tests through Vitest's provide, and
 * returns the teardown that stops them again.
 */
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/server';
import { startDev, startPreview } from './support/app-servers';
import { E2E_CONTENT_PORT } from './support/ports';

declare module 'vitest' {
  export interface ProvidedContext {
    contentOrigin: string;
    previewUrl: string;
    devUrl: string;
  }
}

/** One demo content server and both app servers (production build and dev) for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const content = await startServer({ port: E2E_CONTENT_PORT });
  const previewServer = await startPreview();
  const devServer = await startDev();
  project.provide('contentOrigin', content.origin);
  project.provide('previewUrl', previewServer.url);
  project.provide('devUrl', devServer.url);
  // Vitest calls this after the last test; the servers close in the reverse order of their start.
  return async () => {
    await devServer.close();
    await previewServer.close();
    await content.close();
  };
}
