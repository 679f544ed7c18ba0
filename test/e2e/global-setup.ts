import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/server.ts';
import { seedLedgerHistory } from '../../sandbox/areas/wallet-history.ts';
import { chromiumPath } from './browser.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    primaryUrl: string;
    secondaryUrl: string;
  }
}

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
const PRIMARY_PORT = Number(process.env.E2E_PRIMARY_PORT ?? 18100);
const SECONDARY_PORT = Number(process.env.E2E_SECONDARY_PORT ?? 18101);

/** Builds the app against a throw-away sandbox on ports of its own and serves the build. */
export default async function setup(project: TestProject) {
  chromiumPath(); // finds (or, on a fresh machine, installs) the browser once, up front
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const sandbox = await startSandbox({
    primaryPort: PRIMARY_PORT,
    secondaryPort: SECONDARY_PORT,
    dbPath: join(work, 'sandbox.db'),
    uploadDir: join(work, 'uploads'),
    fixedOtp: '123456',
    // Journeys sign the same seeded operators in many times an hour.
    otpLimits: { issuesPerHour: 10_000, wrongTriesPerHour: 10_000 },
    quiet: true,
    corsOrigins: [appOrigin],
    // A .03 payment's answer is held past the build's shorter time-out below.
    timing: { heldAnswerMs: 10_000 },
  });
  seedLedgerHistory(sandbox.ctx);
  process.env.VITE_REQUEST_TIMEOUT_MS ??= '6000';
  process.env.VITE_PRIMARY_HOST = sandbox.primaryUrl;
  process.env.VITE_SECONDARY_HOST = sandbox.secondaryUrl;
  const outDir = join(work, 'dist');
  await build({ mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'sandbox',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  });
  project.provide('appUrl', appOrigin + '/');
  project.provide('primaryUrl', sandbox.primaryUrl);
  project.provide('secondaryUrl', sandbox.secondaryUrl);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  };
}
