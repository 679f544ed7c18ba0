import { expect, it } from 'vitest';
import { language, loadTextsWith, t, useLanguage } from './i18n';

// A file of its own: the library is loaded once per module, and here it must not be yet.
it('a failed load of Hindi leaves English shown, and the next choice loads it', async () => {
  let fail = true;
  loadTextsWith({
    library: () => (fail ? Promise.reject(new Error('offline')) : import('petite-vue-i18n')),
    catalogue: () => Promise.resolve({ Language: 'भाषा' }),
  });
  await expect(useLanguage('hi')).rejects.toThrow('offline');
  expect([language.value, t('Language')]).toEqual(['en', 'Language']);
  fail = false;
  await useLanguage('hi');
  expect([language.value, t('Language')]).toEqual(['hi', 'भाषा']);
  await useLanguage('en');
});
