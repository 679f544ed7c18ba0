/*
 * Calls the exported config as a plain function, without running Vite, and checks what it returns
 * or throws. The first test changes the process environment and restores it. The later ones pick
 * single plugins by name and run their hooks on small hand-made pages and bundles, or read the
 * `define` values. They use the `sandbox` mode, which skips the demand for the production hosts.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigEnv, Plugin, UserConfig } from 'vite';
import config from '../vite.config';

type ConfigFn = (env: ConfigEnv) => UserConfig;

describe('build settings', () => {
  it('a production build without the hosts fails with a message naming them', () => {
    // Either value may be undefined. The config reads these names through `loadEnv`, which also
    // takes them from the process environment, so deleting them here reaches it.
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
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset before must be deleted again.
      if (saved.p === undefined) delete process.env.VITE_PRIMARY_HOST;
      if (saved.s === undefined) delete process.env.VITE_SECONDARY_HOST;
    }
  });
});

describe('the first load', () => {
  // Each call builds a new set of plugins, so no plugin state passes from one test to the next.
  // Vite allows nested arrays of plugins, hence the `flat`.
  const plugins = () =>
    ((config as ConfigFn)({ mode: 'sandbox', command: 'build' }).plugins ?? []).flat() as Plugin[];
  const plugin = (name: string) => {
    const found = plugins().find((p) => p.name === name);
    if (!found) throw new Error(`no plugin ${name}`);
    return found;
  };
  // Vite takes a hook as a function or as an object with `order` and `handler`. Both hooks used
  // below have the object form; `order` plays no part when the handler is called directly.
  const hook = (h: unknown) =>
    (typeof h === 'function' ? h : (h as { handler: unknown }).handler) as (
      ...args: unknown[]
    ) => unknown;

  it('asks for the entry and styles first and paints the shell before they arrive', () => {
    const built = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width" />
    <title>Velmora Operator</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b.css">
  </head>
  <body>
    <div class="app-shell" aria-hidden="true">Velmora Operator</div>
    <div id="app"></div>
  </body>
</html>`;
    const html = hook(plugin('first-load-order').transformIndexHtml)(built, {}) as string;
    const at = (s: string) => html.indexOf(s);
    const order = [
      '<meta charset',
      '<script type="module"',
      'rel="preload" as="style" crossorigin href="/assets/index-b.css"',
      'name="viewport"',
      '</head>',
      'app-shell',
      'rel="stylesheet" crossorigin href="/assets/index-b.css"',
      '<div id="app">',
    ];
    // Sorting the positions must change nothing. A missing fragment has position -1, which still
    // counts as sorted when it comes first, as in -1, 40, 90; the next check rules that out.
    expect(order.map(at)).toEqual(order.map(at).sort((a, b) => a - b));
    expect(order.map(at)).not.toContain(-1);
    // The tags must be moved, not copied: a leftover original would make two. The preload link
    // does not count as a style sheet here, since its `rel` differs.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(1);
  });

  it('puts the compile hint on the first line of the entry only, source map moved with it', () => {
    const bundle = {
      'assets/index-a.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index-a.js',
        code: 'a()',
      },
      'assets/index-a.js.map': { type: 'asset', source: JSON.stringify({ mappings: 'AAAA' }) },
      'assets/page-b.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'assets/page-b.js',
        code: 'b()',
      },
    };
    // The handler changes the chunks and the map in place, so the checks read the same `bundle`
    // object afterwards.
    hook(plugin('compile-entry-eagerly').generateBundle).call({}, {}, bundle);
    expect(bundle['assets/index-a.js'].code).toBe('//# allFunctionsCalledOnLoad\na()');
    // In a source map's `mappings` a semicolon ends one line of output. The leading one leaves the
    // hint's line without a mapping, and `AAAA` now applies to the second line, where `a()` has
    // moved.
    expect(JSON.parse(bundle['assets/index-a.js.map'].source)).toEqual({ mappings: ';AAAA' });
    expect(bundle['assets/page-b.js'].code).toBe('b()');
  });

  it('gives every build the policy for the entry to put in, development none', () => {
    const define = (command: 'build' | 'serve') =>
      (config as ConfigFn)({ mode: 'sandbox', command }).define as Record<string, string>;
    // Values in `define` are put into the code as source text, so the policy is a quoted JSON
    // string and has to be parsed before it is compared.
    const policy = JSON.parse(define('build').__APP_POLICY__!) as string;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(JSON.parse(define('serve').__APP_POLICY__!)).toBe('');
  });
});
