/** Fixed loopback ports of the test run; the e2e build bakes the content origin in. */
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 18787);
export const E2E_PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 14173);
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 15173);
export const E2E_CONTENT_ORIGIN = `http://127.0.0.1:${E2E_CONTENT_PORT}`;
export const E2E_OUT_DIR = 'dist-e2e';
