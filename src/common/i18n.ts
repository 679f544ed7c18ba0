// The app's texts in the operator's language. A text's key is its English wording, letter for
// letter, so English needs no catalogue at all (the first screen carries none) and the code reads
// as the screen does; the Hindi catalogue (./texts/hi) is loaded when Hindi is chosen.
import { createI18n } from 'petite-vue-i18n';
import { computed, shallowRef } from 'vue';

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
 * Texts carry only `{name}` placeholders: every other character is itself, so an English text
 * with "@", "|" or braces of its own shows as written (the library's own format would read
 * them as syntax).
 */
function compile(message: unknown) {
  const parts = String(message).split(/\{(\w+)\}/);
  return (ctx: { named: (name: string) => unknown }) =>
    parts
      .map((part, i) => {
        if (i % 2 === 0) return part;
        const value = ctx.named(part);
        return typeof value === 'string' || typeof value === 'number' ? String(value) : `{${part}}`;
      })
      .join('');
}

const missing = new Set<string>();

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: false,
  messages: { en: {}, hi: {} },
  // An English text is its own message; so is a Hindi one not yet in the catalogue.
  fallbackFormat: true,
  missingWarn: false,
  fallbackWarn: false,
  messageCompiler: compile,
  missing: (locale, key) => {
    if (locale === 'en' || missing.has(key)) return;
    missing.add(key);
    console.warn(`text without ${locale}: ${JSON.stringify(key)}`);
  },
});

const current = shallowRef<Language>('en');

/** The language shown (reactive). */
export const language = computed(() => current.value);

/** Texts shown in a language other than English that its catalogue has no entry for. */
export const missingTexts = (): readonly string[] => [...missing];

/** The text in the shown language; reactive where a view reads it while drawing. */
export function t(key: string, params?: TextParams): string {
  // Read so that a view drawing this text draws again at a change of language.
  void current.value;
  return params ? i18n.global.t(key, params as Record<string, unknown>) : i18n.global.t(key);
}

/** A text of the app, to be shown later (by an interface service, or from a screen's state). */
export const phrase = (key: string, params?: TextParams): Phrase =>
  params ? { key, params } : { key };

/** A text as shown now. */
export const shown = (text: Text): string =>
  typeof text === 'string' ? text : t(text.key, text.params);

const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: () => Promise.resolve({}),
  hi: () => import('./texts/hi').then((m) => m.default),
};
const loaded = new Set<Language>(['en']);

/**
 * Shows every text in `lang` from now on: its catalogue is loaded first (once), then every
 * view drawing a text draws again. The document's language follows, for screen readers.
 */
export async function useLanguage(lang: Language): Promise<void> {
  if (!loaded.has(lang)) {
    i18n.global.setLocaleMessage(lang, { ...(await loaders[lang]()) });
    loaded.add(lang);
  }
  i18n.global.locale.value = lang;
  current.value = lang;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

/** The language of a locale tag ("hi-IN", "en-GB"), or null when the app has no such one. */
export function languageOf(tag: string | null | undefined): Language | null {
  const base = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(base ?? '') ? (base as Language) : null;
}
