/*
 * Takes texts through the English path, which needs no library, then through Hindi, which loads
 * its catalogue at the first switch. The language, the loaded library and the set of missing texts
 * are module state shared by these tests. Going back to English after each one resets only the
 * language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { language, missingTexts, phrase, shown, t, useLanguage } from './i18n';

// Returning the promise makes Vitest wait for the switch before the next test.
afterEach(() => useLanguage('en'));

describe('texts', () => {
  // A placeholder is filled by a string or a number, so 0 counts as a value; without one it stays
  // as written.
  it.each([
    ['Rs. {amount} to {name}', { amount: '5.00', name: 'Ravi' }, 'Rs. 5.00 to Ravi'],
    // Characters the library's own format reads as syntax are plain text here.
    ['Mail us at help@example.com | 24x7', undefined, 'Mail us at help@example.com | 24x7'],
    ['Trailing blank ', undefined, 'Trailing blank '],
    ['{amount} left', undefined, '{amount} left'],
    ['{amount} left', { amount: 0 }, '0 left'],
  ])('shows %j in English as written', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  it('shows Hindi from the catalogue, and a text it lacks in English, noted once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = { documentElement: { lang: 'en' } };
    vi.stubGlobal('document', page);
    await useLanguage('hi');
    expect(t('Please confirm')).toBe('कृपया पुष्टि करें');
    expect(t('A text nobody translated')).toBe('A text nobody translated');
    t('A text nobody translated');
    expect(missingTexts()).toContain('A text nobody translated');
    // The second t call finds its key already noted, so one warning remains.
    const told = warn.mock.calls.filter(([m]) => String(m).startsWith('text without hi'));
    expect(told).toHaveLength(1);
    expect(page.documentElement.lang).toBe('hi');
    warn.mockRestore();
    vi.unstubAllGlobals();
  });

  it('draws a phrase again when the language changes; a plain string stays as it came', async () => {
    // A computed recalculates only when something reactive it read changes, so this needs
    // textsFollow to have run.
    const title = computed(() => shown(phrase('Language')));
    const name = computed(() => shown('Ravi Cabs'));
    expect([title.value, name.value]).toEqual(['Language', 'Ravi Cabs']);
    await useLanguage('hi');
    expect([title.value, name.value, language.value]).toEqual(['भाषा', 'Ravi Cabs', 'hi']);
  });
});
