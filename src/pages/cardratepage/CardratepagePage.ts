import { field, jsonBody, records, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import { withOverlay } from '../../app/ui';
import { phrase } from '../../common/i18n';
import { cardView, type CardDescription, type CardView } from '../../business/card';

export type CardRate = Readonly<Record<string, unknown>>;

// A bound's row is hidden only for the text "0" (the number 0 and "0.00" still show).
const rateCard: CardDescription = {
  look: 'table',
  headings: [{ field: 'OCR_Type' }],
  rows: [
    {
      label: 'From Amount',
      field: 'OCR_From_Amount',
      form: 'amount2',
      shownWhen: { field: 'OCR_From_Amount', isNot: '0' },
    },
    {
      label: 'To:',
      field: 'OCR_To_Amount',
      form: 'amount2',
      shownWhen: { field: 'OCR_To_Amount', isNot: '0' },
    },
    // Sent as a fraction: 0.018 → "1.80 %".
    { label: 'Charge', field: 'OCR_Per', form: 'fractionPercent' },
    { label: 'Bank', field: 'OCR_Bank_Name', shownWhen: { notEmpty: 'OCR_Bank_Name' } },
    { label: 'GST:', field: 'OCR_Tax', form: 'percent' },
  ],
};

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
    return cardView(rateCard, rate);
  }
}
