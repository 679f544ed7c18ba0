import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Browser journeys: the built app in the system's Chromium against the real sandbox.
export default defineConfig({
  // The registry, which the journeys read, imports the first screens' views.
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
  ],
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/global-setup.ts'],
    environment: 'node',
    // Always a machine-readable summary too, for the closing line of `npm test`.
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
