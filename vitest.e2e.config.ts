import { defineConfig } from 'vitest/config';

// Whole-journey browser tests: Node drives Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Journeys drive a real browser, four files at once, on machines that may be busy: a journey
    // that fails is run again (with its own fresh phone and demo scope) before it fails the run.
    // The report still names every retry; a journey that needs one is a lead to follow.
    retry: 2,
  },
});
