import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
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
      // Screens use Ionic's elements as they are (see src/common/ionic.ts).
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
      sideEffectFreeIonic(),
    ],
    build: { target: 'es2022', sourcemap: false },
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
