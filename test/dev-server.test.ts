import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from 'vite';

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
