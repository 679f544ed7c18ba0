/*
 * Checks the Hindi catalogue against itself and against the source tree. The areas are tested both
 * merged into one table and one by one, since merging hides a key that two areas translate
 * differently. Texts in use are found by scanning the files under `src` as plain text, so the
 * tests must run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { placeholdersOf } from '../i18n';
import { areas } from './hi';

const hindi = Object.assign({}, ...Object.values(areas)) as Record<string, string>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Every literal text the code hands to `t(...)` or `phrase(...)`. */
function textsInCode(): Map<string, string> {
  const found = new Map<string, string>();
  // Group 1 is the opening quote and group 2 the text up to the same quote, stepping over escaped
  // characters. Only quoted literals match: a text passed as a variable or a template string is
  // not checked.
  const call = /\b(?:t|phrase)\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
  for (const file of sourceFiles('src')) {
    const code = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line))
      .join('\n');
    for (const m of code.matchAll(call)) {
      const text = m[2]!.replace(/\\(.)/g, '$1');
      if (!found.has(text)) found.set(text, file);
    }
  }
  return found;
}

describe('the Hindi catalogue', () => {
  it('has a Hindi text with the same placeholders and outer blanks for every entry', () => {
    const faults = Object.entries(hindi).flatMap(([en, hi]) => {
      const problems: string[] = [];
      if (!hi.trim()) problems.push('no Hindi');
      // Sorted, because Hindi word order may put the same placeholders in another sequence.
      const ph = (s: string) => placeholdersOf(s).sort().join(',');
      if (ph(en) !== ph(hi)) problems.push(`placeholders ${ph(en)} / ${ph(hi)}`);
      // Leading and trailing blanks joined by a bar: 'From date ' gives "| ", so its Hindi must
      // end in one space too.
      const outer = (s: string) => [/^\s*/.exec(s)![0], /\s*$/.exec(s)![0]].join('|');
      if (outer(en) !== outer(hi)) problems.push('outer blanks differ');
      return problems.map((p) => `${JSON.stringify(en)}: ${p}`);
    });
    expect(faults).toEqual([]);
  });

  it('gives a text shown in two parts of the app the same Hindi', () => {
    const seen = new Map<string, [string, string]>();
    const clashes: string[] = [];
    for (const [area, entries] of Object.entries(areas)) {
      for (const [en, hi] of Object.entries(entries)) {
        const earlier = seen.get(en);
        if (earlier && earlier[1] !== hi)
          clashes.push(`${JSON.stringify(en)}: ${earlier[0]}, ${area}`);
        seen.set(en, [area, hi]);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('covers every text the code shows through t() or phrase()', () => {
    const missing = [...textsInCode()]
      .filter(([text]) => !(text in hindi))
      .map(([text, file]) => `${file}: ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});
