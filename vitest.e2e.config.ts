import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Chromium against the demo backend, one file at a time (one browser each).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
