import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;
import vue from '@vitejs/plugin-vue';
import { vueTemplateOptions } from './tooling/vue-text-nodes.ts';
import { contentSecurityPolicy } from './src/providers/csp.ts';
import {
  developmentDefaults,
  readSettings,
  type SettingsSource,
} from './src/providers/settings.ts';

/**
 * Ionic's and ionicons' modules register their components lazily and have no side effects of
 * their own; saying so lets the bundler drop every component a screen does not use.
 */
function sideEffectFreeIonic(): Plugin {
  const pure = /node_modules\/(@ionic\/(core|vue)|ionicons|@stencil\/core)\/.*\.m?js$/;
  return {
    name: 'side-effect-free-ionic',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && pure.test(resolved.id)) return { ...resolved, moduleSideEffects: false };
      return resolved;
    },
  };
}

/**
 * ionicons' icons are one module of some 1,300 exports; the bundler keeps a module in one chunk,
 * so every icon any screen shows would ride along with the first screen. Each imported icon
 * becomes a module of its own instead, travelling with the screens that show it.
 */
function iconPerModule(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | null = null;
  const iconData = (file: string) => {
    if (icons) return icons;
    icons = new Map(
      [...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(
        (m) => [m[1]!, m[2]!],
      ),
    );
    return icons;
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.(ts|vue)$/.test(id) || !code.includes("from 'ionicons/icons'")) return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g,
        (_, list: string) =>
          list
            .split(',')
            .map((part) => part.trim())
            .filter(Boolean)
            .map((part) => {
              const [name, local = name] = part.split(/\s+as\s+/).map((x) => x.trim());
              return `import ${local} from '${prefix}${name}';`;
            })
            .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId: (source) => (source.startsWith(prefix) ? source : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      // Node's own resolution: the development server would hand over its pre-bundled copy
      // (an address with a query, not a file).
      const data = iconData(fileURLToPath(import.meta.resolve('ionicons/icons'))).get(
        id.slice(prefix.length),
      );
      if (data === undefined) this.error(`ionicons has no icon "${id.slice(prefix.length)}"`);
      return `export default ${data};`;
    },
  };
}

/** The policy as a meta element in every build (phones have no headers to set). */
function contentSecurity(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The chunk of a screen: its model and view (its whole folder) travel together. */
function screenChunk(id: string): string | null {
  const folder = /\/src\/pages\/([^/]+)\//.exec(id)?.[1];
  return folder ? `page-${folder}` : null;
}

/**
 * Module preload (and the styles) of what the first screens' chunks share, from the page
 * itself, so the sign-in screen or the dashboard needs at most one round after the entry's.
 */
function preloadFirstScreens(chunkNames: readonly string[]): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = new Map<string, OutputChunk>();
        for (const item of Object.values(ctx.bundle)) {
          if (item.type === 'chunk') chunks.set(item.fileName, item);
        }
        const closure = (start: string): Set<string> => {
          const seen = new Set<string>();
          const add = (file: string) => {
            const chunk = chunks.get(file);
            if (!chunk || chunk.isEntry || seen.has(file)) return;
            seen.add(file);
            chunk.imports.forEach(add);
          };
          add(start);
          return seen;
        };
        // Only what every first screen needs: the screen that does open brings the rest in the
        // next round, so neither first screen pays for the other one's components.
        const sets = [...chunks.values()]
          .filter((chunk) => chunkNames.includes(chunk.name))
          .map((chunk) => closure(chunk.fileName));
        const wanted = new Set(
          [...(sets[0] ?? [])].filter((file) => sets.every((set) => set.has(file))),
        );
        const styles = new Set(
          [...wanted]
            .flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
            .filter((f) => !html.includes(`/${f}"`)),
        );
        return [
          ...[...wanted]
            .filter((f) => !html.includes(`/${f}"`))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
          // Fetched early but not blocking the first paint.
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const missing = ['VITE_PRIMARY_HOST', 'VITE_SECONDARY_HOST'].filter((k) => !env[k]);
    if (missing.length > 0) {
      throw new Error(
        `A production build needs ${missing.join(' and ')} (scheme and host name, e.g. ` +
          `https://api.example.com). Set them in the environment or in .env.production.`,
      );
    }
  }
  const settings = readSettings({ ...developmentDefaults, ...env } as SettingsSource);
  return {
    plugins: [
      contentSecurity(contentSecurityPolicy(settings, 'meta')),
      // Screens use Ionic's elements as they are (see src/common/ionic.ts), texts as text nodes.
      vue({ template: vueTemplateOptions }),
      sideEffectFreeIonic(),
      iconPerModule(),
      preloadFirstScreens(['page-login', 'page-home']),
    ],
    // Every component is written with <script setup>: Vue's Options API code is not needed.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          // Only the screen's own folder: what it shares with others stays in shared chunks.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: screenChunk, debugName: 'screens' }],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      // A web host serves the full policy as a header (frame-ancestors works only there).
      headers: { 'Content-Security-Policy': contentSecurityPolicy(settings, 'header') },
    },
  };
});
