// The app's texts in both languages, for tests that find controls by their names whichever
// language the app shows, and for the Hindi gate.
import type { BrowserContext } from 'playwright-core';
import hindi from '../../src/common/texts/hi';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text's Hindi, or the text itself where the catalogue has none. */
export const inHindi = (english: string): string => hindi[english] ?? english;

/** A whole name that is any of these texts, in English or in Hindi. */
export function named(...english: string[]): RegExp {
  const names = english.flatMap((e) => [e, inHindi(e)]).map(escaped);
  return new RegExp(`^(${[...new Set(names)].join('|')})$`);
}

const englishOfHindi = new Map(Object.entries(hindi).map(([en, hi]) => [hi, en]));

/** The English of a text the app shows in Hindi (itself when it is not a catalogue text). */
export const englishOf = (shown: string): string => englishOfHindi.get(shown) ?? shown;

/** Every page of the context opens with the app in Hindi, as an operator who chose it. */
export async function chooseHindi(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'hi'));
}

/**
 * Texts of the catalogue shown in English: a whole shown text that is a catalogue entry
 * (its placeholders standing for anything) whose Hindi reads otherwise.
 */
export function englishTextsIn(shown: readonly string[]): string[] {
  const found = new Set<string>();
  for (const text of shown) {
    const plain = text.replace(/\s+/g, ' ').trim();
    if (!/[A-Za-z]/.test(plain)) continue;
    for (const pattern of patterns) {
      if (pattern.test(plain)) {
        found.add(plain);
        break;
      }
    }
  }
  return [...found];
}

const patterns = Object.entries(hindi)
  .filter(([en, hi]) => en.trim() !== hi.trim() && /[A-Za-z]/.test(en))
  .map(([en]) => {
    const parts = en
      .replace(/\s+/g, ' ')
      .trim()
      .split(/\{\w+\}/)
      .map(escaped);
    return new RegExp(`^${parts.join('.+?')}$`);
  });
