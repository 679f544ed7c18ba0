/*
 * Runs LanguageChoice against an in-memory store and a device reporting a given tag, then reads
 * the outcome from the shared `language` value, which load() and choose() change through
 * useLanguage(). One table covers the order of preference at load, the second test the menu.
 * Storage is read back there as well, since a cancelled choice must leave it alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { language, useLanguage } from '../common/i18n';
import { MemoryStorage } from '../../test/doubles/memory-storage';
import { FakeUi } from '../../test/doubles/fake-ui';
import { LanguageChoice } from './language';

// `language` outlives a test, so Hindi left by one would be the starting point of the next.
afterEach(() => useLanguage('en'));

const device = (tag: string | null) => ({ tag: () => Promise.resolve(tag) });

describe('the operator language', () => {
  it.each([
    ['hi-IN', null, 'hi'],
    ['hi', null, 'hi'],
    ['en-GB', null, 'en'],
    ['ta-IN', null, 'en'],
    [null, null, 'en'],
    // What was chosen outlives the phone's setting.
    ['hi-IN', 'en', 'en'],
    ['en-US', 'hi', 'hi'],
  ])('follows the phone (%s) unless one was chosen (%s): %s', async (tag, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored) await storage.set('language', stored);
    await new LanguageChoice(storage, device(tag)).load();
    expect(language.value).toBe(expected);
  });

  it('keeps the language chosen in the menu, and Cancel goes back to the earlier one', async () => {
    const storage = new MemoryStorage();
    const choice = new LanguageChoice(storage, device('en-IN'));
    await choice.load();
    const ui = new FakeUi();
    ui.choiceAnswers = ['hi'];
    await choice.choose(ui);
    expect([language.value, await storage.get('language')]).toEqual(['hi', 'hi']);
    expect(ui.choices[0]).toMatchObject({ title: 'Language', selected: 'en' });
    expect(ui.choices[0]!.options.map((o) => o.label)).toEqual(['English', 'हिन्दी']);

    // Tapped English, then cancelled: Hindi again, and still what is stored.
    ui.choiceAnswers = [null];
    // A null answer makes languageOf() give null, so choose() shows `before` again and returns
    // ahead of storage.set().
    const asked = choice.choose(ui);
    await asked;
    expect([language.value, await storage.get('language')]).toEqual(['hi', 'hi']);
  });
});
