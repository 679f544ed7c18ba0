/*
 * Runs the real `npm start` on three free ports with a temporary folder for its data, and checks
 * that one signal sent to npm frees the ports. `until` polls `listening` twice: first until every
 * port accepts a connection, then, after the signal, until none does. Killing the process group
 * and removing the folder come last, whether or not the checks passed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free port. The server closes before the number is returned,
  // because the started program has to bind it itself.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    // A refused connection is an answer here, not a failure, so the promise never rejects and
    // `until` can go on polling.
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the sandbox and the dev server on %s sent to npm',
    async (signal) => {
      const [primary, secondary, app] = [await freePort(), await freePort(), await freePort()];
      const work = mkdtempSync(join(tmpdir(), 'velmora-start-'));
      const npm = spawn('npm', ['start'], {
        detached: true, // its own group, so a failed test can still clean up all of it
        stdio: 'ignore',
        env: {
          ...process.env,
          SANDBOX_PRIMARY_PORT: String(primary),
          SANDBOX_SECONDARY_PORT: String(secondary),
          APP_PORT: String(app),
          SANDBOX_DB: join(work, 'sandbox.db'),
          // Beside a running `npm start`, whose development server holds the usual cache.
          APP_CACHE_DIR: join(work, 'vite-cache'),
        },
      });
      const ports = [primary, secondary, app];
      try {
        const up = await until(
          async () => (await Promise.all(ports.map(listening))).every(Boolean),
          30_000,
        );
        expect(up, 'both servers came up').toBe(true);
        // Only npm gets this signal, not its group: the ports are freed only if it is passed on to
        // the servers.
        npm.kill(signal);
        const down = await until(
          async () => !(await Promise.all(ports.map(listening))).some(Boolean),
          8_000,
        );
        expect(down, `ports ${ports.join(', ')} freed after ${signal}`).toBe(true);
      } finally {
        try {
          // A negative number addresses the whole group, whose id is npm's pid because of
          // `detached`.
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
        rmSync(work, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
