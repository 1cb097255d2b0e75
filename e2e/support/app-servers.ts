import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { E2E_CONTENT_ORIGIN, E2E_DEV_PORT, E2E_OUT_DIR, E2E_PREVIEW_PORT } from './ports';

/** The production build served by Vite's preview server (built by `npm run build:e2e`). */
export async function startPreview(): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    build: { outDir: E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: E2E_PREVIEW_PORT, strictPort: true },
    logLevel: 'warn',
  });
  return { url: `http://127.0.0.1:${E2E_PREVIEW_PORT}/`, close: () => server.close() };
}

/** The dev server, with the same content origin as the e2e build. */
export async function startDev(): Promise<{ url: string; close(): Promise<void> }> {
  process.env.VITE_CONTENT_ORIGIN = E2E_CONTENT_ORIGIN;
  const server: ViteDevServer = await createServer({
    server: { host: '127.0.0.1', port: E2E_DEV_PORT, strictPort: true, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  return { url: `http://127.0.0.1:${E2E_DEV_PORT}/`, close: () => server.close() };
}
