/*
 * Checks line breaking and the sheet's layout without a canvas, by passing in a text measure of 10
 * px a character. That makes each expected break a matter of counting: a width of 80 holds eight
 * characters. The layout cases read the list of draw operations that layoutSheet returns and check
 * positions, order and the refusal of an overlong sheet.
 */
import { describe, expect, it } from 'vitest';
import { layoutSheet, SHEET_WIDTH, wrapText, type DrawOp } from './sheet-picture';

/** A stand-in for the canvas's measure: 10 px a character (a grapheme), whatever the font. */
const perChar = (text: string) =>
  Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length * 10;

describe('wrapping a value', () => {
  // In the second row "Sunita Devi" measures 110 against 100, so the break falls before "Devi";
  // "Devi Rao" takes 80, and adding "Kumari" would make 150.
  it.each([
    ['short', 'Sunita Devi', 110, ['Sunita Devi']],
    ['at spaces', 'Sunita Devi Rao Kumari', 100, ['Sunita', 'Devi Rao', 'Kumari']],
    ['a long number between digits', '50100012345678901234', 80, ['50100012', '34567890', '1234']],
    ['the rest of a broken word joins the next', 'ABCDEFGHIJK L', 80, ['ABCDEFGH', 'IJK L']],
    [
      'a letter with its marks, or a joined emoji, kept whole',
      'e\u0301e\u0301👨‍👩‍👧b',
      10,
      ['e\u0301', 'e\u0301', '👨‍👩‍👧', 'b'],
    ],
    ['an empty value', '', 100, ['']],
  ])('%s', (_, text, width, lines) => {
    const wrapped = wrapText(text, width, perChar);
    expect(wrapped).toEqual(lines);
    // A line takes at least one character however narrow the width, so 10 px is the least bound
    // that can hold.
    for (const line of wrapped) expect(perChar(line)).toBeLessThanOrEqual(Math.max(width, 10));
  });

  it('a very long word is broken in lines that fit, losing nothing, quickly', () => {
    const text = 'W'.repeat(100_000);
    let measured = 0;
    const lines = wrapText(text, 950, (t) => {
      measured += t.length;
      return t.length * 10;
    });
    expect(lines.join('')).toBe(text);
    // The last line is left out because it holds the remainder: 1052 lines of 95 make 99,940,
    // leaving 60.
    expect(new Set(lines.slice(0, -1).map((l) => l.length))).toEqual(new Set([95]));
    // Only runs about a line long are measured, not the rest of the word each time.
    expect(measured).toBeLessThan(text.length * 20);
  });
});

describe('the sheet’s layout', () => {
  // Using flatMap rather than filter also narrows the type, so x, y and text can be read without
  // casts.
  const texts = (ops: readonly DrawOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op] : []));

  it('draws every label and value inside the margins, top to bottom', () => {
    // The margins leave 936 px, or 93 characters. The 120 digits break into 93 and 27, and " end"
    // still fits after the 27, so no space is lost at a break and joining the lines gives the
    // value back.
    const value = `${'1234567890'.repeat(12)} end`;
    const layout = layoutSheet(
      {
        caption: 'Velmora Operator',
        title: 'Money Transfer Receipt',
        sections: [
          [{ label: 'Operator', value: 'Asha Traders' }],
          [{ label: 'Account No', value }],
        ],
        footer: 'Made on 14-05-2026 21:30',
      },
      perChar,
    )!;
    const lines = texts(layout.ops);
    expect(layout.width).toBe(SHEET_WIDTH);
    expect(lines[0]!.text).toBe('Velmora Operator');
    expect(lines.at(-1)!.text).toBe('Made on 14-05-2026 21:30');
    const accountAt = lines.findIndex((l) => l.text === 'Account No');
    expect(
      lines
        .slice(accountAt + 1, -1)
        .map((l) => l.text)
        .join(''),
    ).toBe(value); // broken inside the number only
    for (const [a, b] of lines.slice(1).map((l, i) => [lines[i]!, l] as const))
      expect(b.y).toBeGreaterThan(a.y);
    for (const l of lines) expect(l.x + perChar(l.text)).toBeLessThanOrEqual(SHEET_WIDTH - l.x);
    // One rule stands before each of the two sections and one before the footer.
    expect(layout.ops.filter((op) => op.kind === 'rule')).toHaveLength(3);
    expect(layout.height).toBeGreaterThan(lines.at(-1)!.y);
  });

  it('a sheet too long to draw is refused, not cut short', () => {
    // A pair takes 36 for the label and 47 for the value, plus 16 between pairs: 200 pairs need
    // 19,784 px, beyond the limit of 16,000.
    const pairs = Array.from({ length: 200 }, (_, i) => ({ label: `Line ${i}`, value: 'x' }));
    expect(
      layoutSheet({ caption: '', title: 'T', sections: [pairs], footer: '' }, perChar),
    ).toBeNull();
  });
});
