// `npm test`: every check in order, each on this script's Node (Node 24 through scripts/node24),
// stopping at the first failing step, and always closing with one result line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const node = process.execPath;
const steps: [string, string[]][] = [
  ['type check (app)', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit']],
  [
    'type check (sandbox)',
    ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'sandbox/tsconfig.json'],
  ],
  ['eslint', ['node_modules/eslint/bin/eslint.js', '.']],
  ['prettier', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']],
  ['unit and sandbox tests', ['node_modules/vitest/vitest.mjs', 'run']],
  [
    'browser journeys',
    ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts'],
  ],
  [
    'android build',
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'],
  ],
  ['android sync', ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']],
];

rmSync('test-results', { recursive: true, force: true });
let failedStep: string | null = null;
for (const [name, args] of steps) {
  console.log(`\n[test] ${name}`);
  // The Capacitor CLI and every tool below find this Node first on PATH.
  const env = { ...process.env, PATH: `${node.replace(/\/node$/, '')}:${process.env.PATH ?? ''}` };
  const run = spawnSync(node, args, { stdio: 'inherit', env });
  if (run.status !== 0) {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('test-results')) {
  for (const file of readdirSync('test-results').filter((f) => f.endsWith('.json'))) {
    const r = JSON.parse(readFileSync(`test-results/${file}`, 'utf8')) as Record<string, number>;
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
}
const verdict = failedStep ? `; failed at: ${failedStep}` : '';
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped${verdict}`);
process.exit(failedStep ? 1 : 0);
