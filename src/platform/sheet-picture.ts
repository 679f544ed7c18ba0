// A sheet of label and value pairs drawn on the web view's canvas as a PNG. Loaded on first
// use. The layout is worked out apart from the canvas (with the canvas's text measure), so it
// can be checked without pixels.
import type { DrawingService, TextSheet } from './platform';

/** Width of a text in px in a CSS font. */
export type Measure = (text: string, font: string) => number;

export type DrawOp =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly font: string;
      readonly colour: string;
      readonly x: number;
      /** The top of the line. */
      readonly y: number;
    }
  | { readonly kind: 'rule'; readonly y: number };

export interface SheetLayout {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly DrawOp[];
}

/** Wide enough to read on a phone, small enough for a chat app not to shrink it. */
export const SHEET_WIDTH = 1080;
const PAD = 72;
/** Browsers refuse larger canvases; a sheet that long is no receipt. */
export const MAX_SHEET_HEIGHT = 16_000;

const FAMILY = 'sans-serif';
const styles = {
  caption: { font: `30px ${FAMILY}`, size: 30, colour: '#555555' },
  title: { font: `bold 46px ${FAMILY}`, size: 46, colour: '#111111' },
  label: { font: `28px ${FAMILY}`, size: 28, colour: '#5f5f5f' },
  value: { font: `bold 36px ${FAMILY}`, size: 36, colour: '#111111' },
  footer: { font: `26px ${FAMILY}`, size: 26, colour: '#5f5f5f' },
} as const;
type Style = keyof typeof styles;

const RULE = '#c8c8c8';
const lineHeight = (size: number) => Math.round(size * 1.3);

let segmenter: Intl.Segmenter | null = null;
function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at spaces, and inside a word only where
 * the word alone is wider than a line (between characters, never inside one). Nothing is left
 * out: the lines hold every character but the spaces they were broken at.
 */
export function wrapText(text: string, maxWidth: number, measure: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    if (measure(word) <= maxWidth) continue;
    const chars = graphemes(word);
    let start = 0;
    while (start < chars.length) {
      const end = longestFit(chars, start, maxWidth, measure);
      const piece = chars.slice(start, end).join('');
      if (end === chars.length) line = piece;
      else lines.push(piece);
      start = end;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** The end of the longest run of `chars` from `start` that fits (at least one character). */
function longestFit(
  chars: readonly string[],
  start: number,
  maxWidth: number,
  measure: (t: string) => number,
): number {
  const fits = (end: number) => measure(chars.slice(start, end).join('')) <= maxWidth;
  // Gallop, then halve: only runs about a line long are measured, however long the word.
  let low = start + 1;
  let step = 1;
  while (low + step <= chars.length && fits(low + step)) {
    low += step;
    step *= 2;
  }
  let high = Math.min(chars.length, low + step);
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return high === chars.length && fits(high) ? high : low;
}

/** Where every line and rule of the sheet goes; null when it would be too long to draw. */
export function layoutSheet(sheet: TextSheet, measure: Measure): SheetLayout | null {
  const ops: DrawOp[] = [];
  const inner = SHEET_WIDTH - 2 * PAD;
  let y = PAD;
  const write = (text: string, style: Style) => {
    const { font, size, colour } = styles[style];
    for (const part of wrapText(text, inner, (t) => measure(t, font))) {
      ops.push({ kind: 'text', text: part, font, colour, x: PAD, y });
      y += lineHeight(size);
    }
  };
  const rule = () => {
    y += 24;
    ops.push({ kind: 'rule', y });
    y += 28;
  };
  write(sheet.caption, 'caption');
  y += 8;
  write(sheet.title, 'title');
  for (const section of sheet.sections) {
    if (section.length === 0) continue;
    rule();
    section.forEach((pair, i) => {
      if (i > 0) y += 16;
      write(pair.label, 'label');
      write(pair.value, 'value');
    });
    if (y > MAX_SHEET_HEIGHT) return null;
  }
  rule();
  write(sheet.footer, 'footer');
  const height = Math.ceil(y + PAD);
  return height > MAX_SHEET_HEIGHT ? null : { width: SHEET_WIDTH, height, ops };
}

/** Light colours on white whatever the phone's colour scheme: the picture leaves the app. */
export const canvasDrawing: DrawingService = {
  async sheetPng(sheet) {
    try {
      const canvas = document.createElement('canvas');
      const g = canvas.getContext('2d');
      if (!g) return null;
      const layout = layoutSheet(sheet, (text, font) => {
        g.font = font;
        return g.measureText(text).width;
      });
      if (!layout) return null;
      // Resizing clears the context's state; fonts are set per line below.
      canvas.width = layout.width;
      canvas.height = layout.height;
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, layout.width, layout.height);
      g.textBaseline = 'top';
      for (const op of layout.ops) {
        if (op.kind === 'rule') {
          g.fillStyle = RULE;
          g.fillRect(PAD, op.y, layout.width - 2 * PAD, 2);
        } else {
          g.font = op.font;
          g.fillStyle = op.colour;
          g.fillText(op.text, op.x, op.y);
        }
      }
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    } catch {
      return null;
    }
  },
};
