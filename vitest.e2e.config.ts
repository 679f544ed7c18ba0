import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The gates walk every screen, each in a browser of its own, and touch no data the journeys
// read: they run side by side. The journeys share the sandbox's operators, so one at a time.
export const gateFiles = [
  'test/e2e/screens.e2e.ts',
  'test/e2e/html.e2e.ts',
  'test/e2e/controls.e2e.ts',
  'test/e2e/schemes.e2e.ts',
  'test/e2e/hindi.e2e.ts',
];

// Browser journeys: the built app in the system's Chromium against the real sandbox.
export default defineConfig({
  // The registry, which the journeys read, imports the first screens' views.
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
  ],
  test: {
    globalSetup: ['test/e2e/global-setup.ts'],
    // Always a machine-readable summary too, for the closing line of `npm test`.
    // (`npm test` names one per run, as it runs the gates and the journeys side by side.)
    reporters: [
      'default',
      ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }],
    ],
    projects: [
      {
        extends: true,
        test: { name: 'gates', include: gateFiles, environment: 'node', maxWorkers: 3 },
      },
      {
        extends: true,
        test: {
          name: 'journeys',
          include: ['test/e2e/**/*.e2e.ts'],
          exclude: gateFiles,
          environment: 'node',
          fileParallelism: false,
        },
      },
    ],
    testTimeout: 30000,
    hookTimeout: 120000,
    // A poll waits for what the screen comes to show, as the operator does; on a busy machine a
    // map or a list takes seconds to come, and the default second fails the test instead.
    expect: { poll: { timeout: 10_000 } },
  },
});
