import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vueTemplateOptions } from './tooling/vue-text-nodes.ts';

// East of UTC, where UTC round trips of local dates go wrong; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  // As in the app: Ionic's elements are custom elements, not Vue components.
  plugins: [vue({ template: vueTemplateOptions })],
  test: {
    include: [
      'src/**/*.test.ts',
      'test/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'tooling/**/*.test.ts',
    ],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    // Always a machine-readable summary too, for the closing line of `npm test`.
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
