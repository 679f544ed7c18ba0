// `npm start`: the sandbox and the app's development server together. Ctrl-C, SIGINT, SIGTERM
// or SIGHUP stop both, and so does the end of whatever started us: npm passes a signal to the
// shell it runs scripts in, which may end without passing it on, so we also watch our parent.
import { spawn, type ChildProcess } from 'node:child_process';

const env = process.env;
const primaryPort = env.SANDBOX_PRIMARY_PORT ?? '8100';
const secondaryPort = env.SANDBOX_SECONDARY_PORT ?? '8101';
const appPort = env.APP_PORT ?? '5173';
const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, args: string[], extraEnv: NodeJS.ProcessEnv = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (exit ${code ?? 'signal'}); stopping the rest.`);
      void stop(code ?? 1);
    }
  });
  children.push(child);
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Whatever has not gone after 3 s is killed, so no port stays taken.
  const late = setTimeout(() => children.forEach((c) => c.kill('SIGKILL')), 3000);
  await Promise.all(children.map(exited));
  clearTimeout(late);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();

// The sandbox answers the browser only at the app's own origin (its port may be any).
run('sandbox', ['sandbox/main.ts'], {
  SANDBOX_APP_ORIGINS:
    env.SANDBOX_APP_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
});
run('app', ['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--port', appPort], {
  VITE_PRIMARY_HOST: env.VITE_PRIMARY_HOST ?? `http://127.0.0.1:${primaryPort}`,
  VITE_SECONDARY_HOST: env.VITE_SECONDARY_HOST ?? `http://127.0.0.1:${secondaryPort}`,
});

setTimeout(() => {
  console.log(`
  ─────────────────────────────────────────────────────────────────────
   Velmora Operator is running.
   Open   http://127.0.0.1:${appPort}/   (a phone-sized window suits it best)
   Sign in with the mobile number 9876543210 (Asha Traders) or another
   seeded number listed above; the one-time code is printed on this
   console ("OTP for …"). Ctrl-C stops the app and the sandbox.
  ─────────────────────────────────────────────────────────────────────
`);
}, 2500).unref();
