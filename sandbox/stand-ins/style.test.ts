import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server.ts';
import { testSandbox } from '../testing.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await testSandbox();
});
afterAll(() => sb.close());

describe('stand-in services', () => {
  it('serves a blank map style that fetches nothing more, to the app origin', async () => {
    const res = await fetch(`${sb.primaryUrl}/stand-in/style.json`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const style = (await res.json()) as Record<string, unknown>;
    expect(style).toMatchObject({ version: 8, sources: {} });
    // Searches the whole serialised style, so a web address in any layer or added field fails too.
    expect(JSON.stringify(style)).not.toMatch(/https?:/);
  });

  it('answers 404 for an unknown stand-in and is not served by the secondary host', async () => {
    // Reaches the catch-all route that follows the mounted services.
    expect((await fetch(`${sb.primaryUrl}/stand-in/nothing`)).status).toBe(404);
    expect((await fetch(`${sb.secondaryUrl}/stand-in/style.json`)).status).toBe(404);
  });
});
