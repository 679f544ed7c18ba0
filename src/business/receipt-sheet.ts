// A receipt as a sheet of lines, drawn into a PNG that also carries the lines as text, then
// handed over. Loaded on the first tap of a share button.
import type { ScreenContext } from '../app/context';
import type { ShareOutcome, SheetPair, TextSheet } from '../platform/platform';
import type { SessionStore } from '../providers/session-store';
import { dayMonthYearTime } from '../common/format';
import { phrase, shown, t, type Text } from '../common/i18n';
import { withTextChunk } from './png-text';
import type { ReceiptContent } from './receipt';

export const RECEIPT_CAPTION = 'Velmora Operator';

/** One line for each value: line breaks and runs of spaces of a backend value become one space. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

function pairs(lines: readonly { readonly label: Text; readonly value: Text }[]): SheetPair[] {
  return lines
    .map((l) => ({ label: oneLine(shown(l.label)), value: oneLine(shown(l.value)) }))
    .filter((l) => l.label !== '' && l.value !== '');
}

/**
 * The operator (from the session), then the card's lines; empty values are left out. In the
 * language shown now, the receipt's caption (the app's name) aside.
 */
export function receiptSheet(content: ReceiptContent, session: SessionStore, now: Date): TextSheet {
  return {
    caption: RECEIPT_CAPTION,
    title: oneLine(shown(content.title)),
    sections: [
      pairs([
        { label: phrase('Operator'), value: session.get('name') ?? '' },
        { label: phrase('Operator mobile'), value: session.get('UsersMobile') ?? '' },
      ]),
      pairs(content.lines),
    ],
    footer: t('Made on {date}', { date: dayMonthYearTime(now) }),
  };
}

/** The sheet as text, one line per line drawn (a pair as "label: value", before wrapping). */
export function sheetText(sheet: TextSheet): string {
  return [
    sheet.caption,
    sheet.title,
    ...sheet.sections.flat().map((p) => `${p.label}: ${p.value}`),
    sheet.footer,
  ].join('\n');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "receipt-<reference>.png" with only plain characters, else named by the time it was made. */
export function receiptFileName(content: ReceiptContent, now: Date): string {
  const reference = content.reference
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  const made =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `receipt-${reference || made}.png`;
}

export async function handOver(
  ctx: Pick<ScreenContext, 'platform' | 'session'>,
  content: ReceiptContent,
  now = new Date(),
): Promise<ShareOutcome> {
  const sheet = receiptSheet(content, ctx.session, now);
  const picture = await ctx.platform.drawing.sheetPng(sheet);
  if (!picture) return 'failed';
  let png: Uint8Array<ArrayBuffer>;
  try {
    png = withTextChunk(
      new Uint8Array(await picture.arrayBuffer()),
      'Description',
      sheetText(sheet),
    );
  } catch {
    return 'failed';
  }
  return ctx.platform.share.shareFile({
    name: receiptFileName(content, now),
    data: new Blob([png], { type: 'image/png' }),
    title: sheet.title,
  });
}
