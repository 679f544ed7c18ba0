import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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
 * petite-vue-i18n imports Vue as a namespace for one function: the whole namespace would keep
 * every export of Vue (and split Vue off the entry when the library is loaded later). It gets
 * that one function by name instead.
 */
function vueByNameInTextsLibrary(): Plugin {
  return {
    name: 'vue-by-name-in-texts-library',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/petite-vue-i18n\/dist\//.test(id)) return null;
      const whole = "import * as Vue from 'vue';";
      if (!code.includes(whole)) return null;
      const used = [...new Set([...code.matchAll(/\bVue\.(\w+)/g)].map((m) => m[1]!))];
      const named = used.map((name) => `${name} as __vue_${name}`).join(', ');
      const object = used.map((name) => `${name}: __vue_${name}`).join(', ');
      return {
        code: code.replace(whole, `import { ${named} } from 'vue'; const Vue = { ${object} };`),
        map: null,
      };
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

/**
 * Nearly every function of the entry runs at start-up: the hint lets Chromium (Android's web
 * view) compile them all on the thread that streams the file, instead of one at a time on the
 * main thread when each is first called. Other engines ignore the comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its preload table at the top: the hint must be the first line.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map (when built with one) moves down by that line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The page's order for a fast first load:
 * - The entry and the style sheets are asked for first, right after the character set (the
 *   preload scanner finds them at once; the policy is put in by the entry, content-policy.ts).
 * - The page's own text (the shell, styled inline in index.html) is painted as soon as the page
 *   arrives, while they load: the style sheets are linked in the body, after it (preloaded from
 *   the head). The entry still runs only once they have loaded, as with style sheets in the head.
 */
function firstLoadOrder(): Plugin {
  return {
    name: 'first-load-order',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0];
        const mount = '<div id="app"></div>';
        const entry = /[ \t]*<script type="module"[^>]*><\/script>\n?/.exec(html)?.[0];
        const links = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        if (!charset || !entry || !html.includes(mount)) return html;
        const rest = [entry, ...links].reduce((out, tag) => out.replace(tag, ''), html);
        const sheets = links.map((l) => l.trim());
        const preloads = sheets.map((l) =>
          l.replace('rel="stylesheet"', 'rel="preload" as="style"'),
        );
        const first = [charset, entry.trim(), ...preloads];
        return rest
          .replace(charset, first.join('\n    '))
          .replace(mount, [...sheets, mount].join('\n    '));
      },
    },
  };
}

/** The screens that can be the first one: they travel with the entry (src/app/registry.ts). */
const firstScreens = ['login', 'home'];

/**
 * The chunk of a screen: its model and view (its whole folder) travel together. A family's
 * descriptions (`members.ts`) travel with the entry instead: the registry takes the screens'
 * names from them.
 */
function screenChunk(id: string): string | null {
  const [, folder, file] = /\/src\/pages\/([^/]+)\/([^/]+)$/.exec(id) ?? [];
  if (!folder || firstScreens.includes(folder) || file === 'members.ts') return null;
  return `page-${folder}`;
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
    // Vite lets one development server per cache folder run; `npm start` with a folder of its
    // own (the tests' do) runs beside the one already up.
    cacheDir: process.env.APP_CACHE_DIR || undefined,
    plugins: [
      // Screens use Ionic's elements as they are (see src/common/ionic.ts), texts as text nodes.
      vue({ template: vueTemplateOptions }),
      sideEffectFreeIonic(),
      iconPerModule(),
      vueByNameInTextsLibrary(),
      compileEntryEagerly(),
      firstLoadOrder(),
    ],
    resolve: {
      // Texts carry only {name} placeholders, turned into messages by the app's own compiler
      // (common/i18n.ts): the library's message compiler is not needed.
      alias: [
        {
          find: /^petite-vue-i18n$/,
          replacement: 'petite-vue-i18n/dist/petite-vue-i18n.runtime.mjs',
        },
      ],
    },
    define: {
      // Every component is written with <script setup>: Vue's Options API code is not needed.
      __VUE_OPTIONS_API__: 'false',
      // The translation library's build flags: no devtools, no legacy API, no compiler.
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_JIT_COMPILATION__: 'true',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      // The policy as a meta element in every build, put in by the entry (content-policy.ts).
      __APP_POLICY__: JSON.stringify(
        command === 'build' ? contentSecurityPolicy(settings, 'meta') : '',
      ),
    },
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
