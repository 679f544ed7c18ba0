// `npm test`: every check in order, each on this script's Node (Node 24 through scripts/node24),
// stopping at the first failing step, and always closing with one result line.
import { spawn, spawnSync } from 'node:child_process';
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
  ['unit, sandbox and process tests', ['node_modules/vitest/vitest.mjs', 'run']],
  ['browser gates and journeys', []],
  [
    'android build',
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'],
  ],
  ['android sync', ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']],
];

/**
 * The browser gates and the journeys at the same time, each run with a build, a sandbox and
 * ports of its own (the gates' next to the journeys'). The gates' output is held back and
 * printed whole when they end, so that neither run's lines cut into the other's.
 */
async function e2e(given: NodeJS.ProcessEnv): Promise<boolean> {
  // Found (or, on a fresh machine, installed) once here: the two runs would race for apt's lock.
  const { chromiumPath } = await import('../test/e2e/browser.ts');
  const env: NodeJS.ProcessEnv = { ...given, CHROMIUM_PATH: chromiumPath() };
  const port = (name: string, fallback: number, step: number) =>
    String(Number(env[name] ?? fallback) + step);
  const vitest = (project: string) => [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--project',
    project,
  ];
  const gatesEnv = {
    ...env,
    E2E_REPORT: 'test-results/e2e-gates.json',
    E2E_APP_PORT: port('E2E_APP_PORT', 14173, 1),
    E2E_PRIMARY_PORT: port('E2E_PRIMARY_PORT', 18100, 2),
    E2E_SECONDARY_PORT: port('E2E_SECONDARY_PORT', 18101, 2),
  };
  const gates = spawn(node, vitest('gates'), { env: gatesEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  const held: Buffer[] = [];
  gates.stdout.on('data', (chunk: Buffer) => held.push(chunk));
  gates.stderr.on('data', (chunk: Buffer) => held.push(chunk));
  const gatesDone = new Promise<boolean>((resolve) =>
    gates.on('close', (code) => resolve(code === 0)),
  );
  const journeys = spawn(node, vitest('journeys'), {
    env: { ...env, E2E_REPORT: 'test-results/e2e-journeys.json' },
    stdio: 'inherit',
  });
  const journeysOk = await new Promise<boolean>((resolve) =>
    journeys.on('close', (code) => resolve(code === 0)),
  );
  const gatesOk = await gatesDone;
  console.log('\n[test] browser gates (run beside the journeys)');
  process.stdout.write(Buffer.concat(held));
  return journeysOk && gatesOk;
}

rmSync('test-results', { recursive: true, force: true });
let failedStep: string | null = null;
for (const [name, args] of steps) {
  console.log(`\n[test] ${name}`);
  // The Capacitor CLI and every tool below find this Node first on PATH.
  const env = { ...process.env, PATH: `${node.replace(/\/node$/, '')}:${process.env.PATH ?? ''}` };
  const ok = args.length
    ? spawnSync(node, args, { stdio: 'inherit', env }).status === 0
    : await e2e(env);
  if (!ok) {
    failedStep = name;
    break;
  }
}

interface Report {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name?: string;
    message?: string;
    assertionResults?: { status?: string; fullName?: string; failureMessages?: string[] }[];
  }[];
}

let passed = 0;
let failed = 0;
let skipped = 0;
// Repeated at the very end: a CI log that keeps only its last lines still names what failed.
const failures: string[] = [];
if (existsSync('test-results')) {
  for (const file of readdirSync('test-results').filter((f) => f.endsWith('.json'))) {
    const r = JSON.parse(readFileSync(`test-results/${file}`, 'utf8')) as Report;
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    for (const suite of r.testResults ?? []) {
      const where = (suite.name ?? '').replace(`${process.cwd()}/`, '');
      const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const t of failedTests) {
        const first = (t.failureMessages?.[0] ?? '').split('\n').slice(0, 6).join('\n    ');
        failures.push(`${where} > ${t.fullName ?? ''}\n    ${first}`);
      }
      // A file that failed to load has no tests but a message of its own.
      if (!failedTests.length && suite.message) failures.push(`${where}\n    ${suite.message}`);
    }
  }
}
if (failures.length) console.log(`\n[test] failed:\n${failures.map((f) => `- ${f}`).join('\n')}`);
const verdict = failedStep ? `; failed at: ${failedStep}` : '';
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped${verdict}`);
process.exit(failedStep ? 1 : 0);
