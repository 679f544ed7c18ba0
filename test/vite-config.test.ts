import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer, type ConfigEnv, type UserConfig } from 'vite';
import config from '../vite.config';

type ConfigFn = (env: ConfigEnv) => UserConfig;

describe('build settings', () => {
  it('a production build without the hosts fails with a message naming them', () => {
    const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
    delete process.env.VITE_PRIMARY_HOST;
    delete process.env.VITE_SECONDARY_HOST;
    try {
      expect(() => (config as ConfigFn)({ mode: 'production', command: 'build' })).toThrow(
        /VITE_PRIMARY_HOST and VITE_SECONDARY_HOST/,
      );
      process.env.VITE_PRIMARY_HOST = 'api.example.com';
      process.env.VITE_SECONDARY_HOST = 'api2.example.com';
      expect(() => (config as ConfigFn)({ mode: 'production', command: 'build' })).not.toThrow();
    } finally {
      process.env.VITE_PRIMARY_HOST = saved.p;
      process.env.VITE_SECONDARY_HOST = saved.s;
      if (saved.p === undefined) delete process.env.VITE_PRIMARY_HOST;
      if (saved.s === undefined) delete process.env.VITE_SECONDARY_HOST;
    }
  });
});

describe('each ionicons icon is a module of its own', () => {
  // The development server pre-bundles ionicons; the icon modules must still load there, as
  // they do in a build (which the browser journeys cover).
  it('the development server answers an icon module', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'velmora-vite-cache-'));
    const server = await createServer({
      configFile: 'vite.config.ts',
      cacheDir,
      logLevel: 'silent',
      server: { port: 0, strictPort: false },
    });
    try {
      await server.listen();
      const base = server.resolvedUrls!.local[0]!;
      const answer = await fetch(`${base}@id/__x00__ionicon:arrowBack`);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg/);
      const unknown = await fetch(`${base}@id/__x00__ionicon:noSuchIcon`);
      expect(unknown.status).toBe(500);
    } finally {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 60_000);
});
