import { defineConfig } from 'vitest/config';

// End-to-end tests: the app is built once and served on loopback; each test file drives
// its own Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // A loaded machine (CI, several browsers at once) can take seconds where a quiet one takes milliseconds.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
