// The app's texts in the operator's language. A text's key is its English wording, letter for
// letter, so English needs no catalogue: an English text is its own message, and the code reads
// as the screen does. Another language (Hindi, ./texts/hi) comes with petite-vue-i18n, both
// loaded only when that language is shown: the first screen in English carries neither.
import type { App } from 'vue';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** Placeholder values of a text: `t('Rs. {amount} sent', { amount })`. */
export type TextParams = Readonly<Record<string, string | number>>;

/** A text of the app, put into the shown language when it is shown (and again at a change). */
export interface Phrase {
  readonly key: string;
  readonly params?: TextParams;
}

/**
 * What an interface service or a screen's state shows: a plain string is shown as it is (a
 * name, a backend's message), a phrase in the shown language.
 */
export type Text = string | Phrase;

export type Catalogue = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** The names of a text's placeholders, in order. */
export const placeholdersOf = (text: string): string[] =>
  [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!);

/**
 * The one message format, for English and for the library alike: `{name}` placeholders only,
 * every other character is itself (the library's own format would read "@", "|" or braces of
 * an English text as syntax). A placeholder without a value stays as written.
 */
function compile(message: unknown): (named: (name: string) => unknown) => string {
  const parts = String(message).split(/\{(\w+)\}/);
  return (named) =>
    parts
      .map((part, i) => {
        if (i % 2 === 0) return part;
        const value = named(part);
        return typeof value === 'string' || typeof value === 'number' ? String(value) : `{${part}}`;
      })
      .join('');
}

const english = (key: string, params?: TextParams) => compile(key)((name) => params?.[name]);

const missing = new Set<string>();

/** The library, once a language other than English has been shown. */
interface Engine {
  t(key: string, params?: TextParams): string;
  add(lang: Language, catalogue: Catalogue): void;
  use(lang: Language): void;
}

/** How the library and the catalogues arrive: given by the app at start (see `loadTextsWith`). */
export interface TextLoaders {
  library(): Promise<typeof import('petite-vue-i18n')>;
  catalogue(lang: Exclude<Language, 'en'>): Promise<Catalogue>;
}
let loaders: TextLoaders | null = null;

/**
 * The app names where the library and catalogues come from. Kept out of this module: a
 * dynamic import here, in a module the lazily loaded screens import too, had the bundler split
 * Vue off the entry.
 */
export const loadTextsWith = (given: TextLoaders): void => void (loaders = given);

async function loadEngine(): Promise<Engine> {
  if (!loaders) throw new Error('no text loaders');
  const { createI18n } = await loaders.library();
  const i18n = createI18n({
    legacy: false,
    locale: 'en',
    fallbackLocale: false,
    messages: { en: {}, hi: {} },
    // A text the catalogue lacks is shown in English, its key.
    fallbackFormat: true,
    missingWarn: false,
    fallbackWarn: false,
    messageCompiler: (message) => (ctx: { named: (name: string) => unknown }) =>
      compile(message)(ctx.named),
    missing: (locale, key) => {
      if (locale === 'en' || missing.has(key)) return;
      missing.add(key);
      console.warn(`text without ${locale}: ${JSON.stringify(key)}`);
    },
  });
  const g = i18n.global;
  return {
    t: (key, params) => (params ? g.t(key, params as Record<string, unknown>) : g.t(key)),
    add: (lang, catalogue) => g.setLocaleMessage(lang, { ...catalogue }),
    use: (lang) => void (g.locale.value = lang),
  };
}

let engine: Engine | null = null;
let engineLoading: Promise<Engine> | null = null;
/**
 * The language shown. A plain cell until the app hands in Vue's `shallowRef` (`textsFollow`),
 * after which every view or watcher that read it follows a change. Not imported from Vue here:
 * this module, imported both by the entry and by lazily loaded views, had the bundler split Vue
 * off the entry when it imported anything of Vue's.
 */
let current: { value: Language } = { value: 'en' };

/** Makes the shown language reactive, with the cell maker given (Vue's `shallowRef`). */
export function textsFollow(cell: (initial: Language) => { value: Language }): void {
  current = cell(current.value);
}

/** The language shown (reactive once `textsFollow` has run). */
export const language: { readonly value: Language } = {
  get value() {
    return current.value;
  },
};

/** Texts shown in a language other than English that its catalogue has no entry for. */
export const missingTexts = (): readonly string[] => [...missing];

/** The text in the shown language; reactive where a view reads it while drawing. */
export function t(key: string, params?: TextParams): string {
  return current.value === 'en' || !engine ? english(key, params) : engine.t(key, params);
}

/** A text of the app, to be shown later (by an interface service, or from a screen's state). */
export const phrase = (key: string, params?: TextParams): Phrase =>
  params ? { key, params } : { key };

/** A text as shown now. */
export const shown = (text: Text): string =>
  typeof text === 'string' ? text : t(text.key, text.params);

const loaded = new Set<Language>();

/**
 * Shows every text in `lang` from now on: its catalogue (and the library) are loaded first,
 * once, then every view drawing a text draws again. The document's language follows, for
 * screen readers.
 */
export async function useLanguage(lang: Language): Promise<void> {
  if (lang !== 'en' && !loaded.has(lang)) {
    const [ready, catalogue] = await Promise.all([
      // A load that failed (no connection for the chunk) is tried again at the next choice.
      (engineLoading ??= loadEngine().catch((error: unknown) => {
        engineLoading = null;
        throw error;
      })),
      loaders ? loaders.catalogue(lang) : Promise.reject(new Error('no text loaders')),
    ]);
    ready.add(lang, catalogue);
    engine = ready;
    loaded.add(lang);
  }
  engine?.use(lang);
  current.value = lang;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

/** The language of a locale tag ("hi-IN", "en-GB"), or null when the app has no such one. */
export function languageOf(tag: string | null | undefined): Language | null {
  const base = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(base ?? '') ? (base as Language) : null;
}

/**
 * `t` and `shown` in every template, without an import: a view's file that imports this module
 * had the bundler split Vue off the entry (some 26 KB more before the first screen), so views
 * take them from here and only scripts import them.
 */
export const textsInViews = {
  install(app: App): void {
    app.config.globalProperties.t = t;
    app.config.globalProperties.shown = shown;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof t;
    shown: typeof shown;
  }
}
