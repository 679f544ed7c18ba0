import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vueTemplateOptions } from './tooling/vue-text-nodes.ts';

// East of UTC, where UTC round trips of local dates go wrong; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

/** Tests that start processes or open ports of their own (the sandbox's are in `sandbox`). */
export const processFiles = [
  'test/start.test.ts',
  'test/dev-server.test.ts',
  'test/doubles/dropping-proxy.test.ts',
];

/**
 * Three projects: `unit` (no port, no process, no browser: `npm run test:unit`), `sandbox`
 * (black-box HTTP against the real server) and `processes`. The browser tests have their own
 * config (vitest.e2e.config.ts); `npm test` runs everything.
 */
export default defineConfig({
  // As in the app: Ionic's elements are custom elements, not Vue components.
  plugins: [vue({ template: vueTemplateOptions })],
  test: {
    environment: 'node',
    // Always a machine-readable summary too, for the closing line of `npm test`.
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tooling/**/*.test.ts'],
          exclude: ['test/e2e/**', 'test/contract/**', ...processFiles],
          setupFiles: ['test/unit-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', include: ['sandbox/**/*.test.ts', 'test/contract/**/*.test.ts'] },
      },
      { extends: true, test: { name: 'processes', include: processFiles, testTimeout: 60_000 } },
    ],
  },
});
