// `npm start`: the sandbox and the app's development server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (exit ${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', process.execPath, ['sandbox/main.ts']);
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false']);

setTimeout(() => {
  console.log(`
  ─────────────────────────────────────────────────────────────────────
   Velmora Operator is running.
   Open   http://127.0.0.1:5173/   (a phone-sized window suits it best)
   Sign in with the mobile number 9876543210 (Asha Traders) or another
   seeded number listed above; the one-time code is printed on this
   console ("OTP for …"). Ctrl-C stops the app and the sandbox.
  ─────────────────────────────────────────────────────────────────────
`);
}, 2500).unref();
