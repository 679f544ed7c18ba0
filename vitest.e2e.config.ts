import { defineConfig } from 'vitest/config';

// Browser journeys: the built app in the system's Chromium against the real sandbox.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/global-setup.ts'],
    environment: 'node',
    // CI also writes a machine-readable summary for its closing line.
    reporters: process.env.CI
      ? ['default', ['json', { outputFile: 'test-results/e2e.json' }]]
      : ['default'],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
