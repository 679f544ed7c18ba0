import { field, jsonBody, records, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { withOverlay } from '../../app/ui';
import { amount2 } from '../../common/format';
import { phrase } from '../../common/i18n';
import type { CardView } from '../../business/report-card';

export type CardRate = Readonly<Record<string, unknown>>;

/** A bound's row is hidden only for the text "0" (the number 0 and "0.00" still show). */
const shownBound = (value: unknown) => value !== '0';

function twoDecimals(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '' : amount2(text);
}

/** The charge rate, sent as a fraction, as a percentage: 0.018 → "1.80 %". */
function percentOf(value: unknown): string {
  const text = textOf(value).trim();
  const n = Number(text);
  if (text === '' || !Number.isFinite(n)) return text;
  return `${amount2(Math.round(n * 100 * 1e8) / 1e8)} %`;
}

/** The charges that apply when money is added to the wallet by card, one card per slab. */
export class CardratepagePage {
  /** The slabs of the last answer, frozen: only read, and kept out of Vue's proxies. */
  list: readonly CardRate[] = [];
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  load(): Promise<void> {
    return this.reportMoneyPlant();
  }

  async reportMoneyPlant(): Promise<void> {
    const { api, ui } = this.ctx;
    // The slabs go in as soon as they arrive: the cards draw while the overlay fades.
    const body = await withOverlay(ui, phrase('Loading...'), async () => {
      const answer = jsonBody(await api.get('Data', 'OnlineCardRate', {}));
      if (Array.isArray(answer)) this.list = Object.freeze(records(answer));
      return answer;
    });
    if (field(body, 'status') === 'Failed') {
      const message = textOf(field(body, 'message'));
      await ui.alert({
        ...(message ? { title: message } : {}),
        subTitle: phrase('Card Rate does not exist'),
      });
    }
  }

  /** A slab's card; its labels are English keys, put into the shown language by the card. */
  card(rate: CardRate): CardView {
    const line = (label: string, value: string) => ({ label, value, status: null });
    const tax = textOf(rate['OCR_Tax']);
    return {
      headings: [textOf(rate['OCR_Type'])],
      rows: [
        ...(shownBound(rate['OCR_From_Amount'])
          ? [line('From Amount', twoDecimals(rate['OCR_From_Amount']))]
          : []),
        ...(shownBound(rate['OCR_To_Amount'])
          ? [line('To:', twoDecimals(rate['OCR_To_Amount']))]
          : []),
        line('Charge', percentOf(rate['OCR_Per'])),
        ...(textOf(rate['OCR_Bank_Name']) !== ''
          ? [line('Bank', textOf(rate['OCR_Bank_Name']))]
          : []),
        line('GST:', tax === '' ? '' : `${tax} %`),
      ],
    };
  }
}
