/*
 * Checks the wallet screen and the card charges screen through a whole test app with a scripted
 * backend, browser and dialogs. A helper scripts the answers before the screen opens, stores the
 * app in the shared `t` and hands back the page; the tests then act on the page and read from `t`
 * what was sent, opened or shown. Since `t` is replaced by each opening, a test has to open its
 * screen before it reads anything from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../test/doubles/harness';
import { openScreen, operator101 } from '../../../test/doubles/open-screen';
import type { CardratepagePage } from '../cardratepage/CardratepagePage';
import type { MywalletPage } from './MywalletPage';

let t: TestApp | undefined;
// `t` is still undefined when the first opening fails, hence the optional call.
afterEach(() => t?.close());

/** The wallet screen's own balance requests (the menu header's go out at start-up). */
const walletReads = () => t!.backend.sent('getwalletBalance').slice(1);

async function wallet(balance: unknown, session?: Record<string, string>) {
  const opened = await openScreen<MywalletPage>('MywalletPage', {
    ...(session ? { session } : {}),
    // The first answer is used up by the menu header's request at start-up, so `balance` is what
    // the screen's own reads get. It matches the one request `walletReads` drops.
    script: (app) =>
      app.backend
        .once('getwalletBalance', { json: [] })
        .always('getwalletBalance', balance as never),
  });
  t = opened.t;
  return opened.screen;
}

describe('MywalletPage', () => {
  it('shows the last record’s totalBalance, and reads it again on coming back', async () => {
    // Two records with different figures: 25000 in the line proves the last one wins, and that a
    // number is shown as well as a text.
    const page = await wallet({ json: [{ totalBalance: '100.00' }, { totalBalance: 25000 }] });
    expect(walletReads()).toHaveLength(1);
    expect(walletReads()[0]).toMatchObject({ root: 'Data', fields: [['userId', '101']] });
    expect(page.balanceLine).toBe('Wallet Balance: Rs. 25000');

    t!.backend.always('OnlineCardRate', { json: [] });
    t!.backend.always('getwalletBalance', { json: [{ totalBalance: '26000.50' }] });
    await page.goCardratepagePage();
    await t!.settle();
    expect(t!.stack).toEqual(['HomePage', 'MywalletPage', 'CardratepagePage']);
    t!.app.nav.back();
    await t!.settle();
    expect(walletReads()).toHaveLength(2);
    expect(page.balanceLine).toBe('Wallet Balance: Rs. 26000.50');
    expect(t!.ui.overlays).toHaveLength(1); // the card charges' only: the balance has none
  });

  it.each([
    ['an empty list', { json: [] }],
    ['a failure', { fail: 'network' }],
    ['an object', { json: { totalBalance: '5' } }],
  ])('keeps the figure it showed on %s', async (_, later) => {
    const page = await wallet({ json: [{ totalBalance: '10' }] });
    t!.backend.always('getwalletBalance', later as never);
    await page.enter();
    expect(page.totalBalance).toBe('10');
  });

  it('without a userId sends nothing and shows the line with no figure', async () => {
    const page = await wallet({ json: [{ totalBalance: '10' }] }, { token: '101' });
    expect(walletReads()).toEqual([]);
    expect(page.balanceLine).toBe('Wallet Balance: Rs. ');
  });

  it('"Add Money" opens the payment page for the operator, values encoded, with the browser’s settings', async () => {
    // A raw & would end the value early and a raw + would be read back as a space, so this name
    // shows both being encoded.
    const page = await wallet({ json: [] }, { ...operator101, name: 'Asha & Sons+Co' });
    await page.gotoMlmpayOnlnine();
    expect(t!.platform.browser.opened).toEqual([
      {
        url:
          'https://primary.test/CCAvenue_payment/index.php?userId=101&userName=Asha+%26+Sons%2BCo' +
          '&userMobile=9876543210&paymentType=WALLET&databasename=velmora',
        options: {
          showAddress: false,
          clearCookies: true,
          zoomControls: false,
          backStepsThroughHistory: true,
          closeButtonText: 'CLOSE',
          wideViewport: true,
        },
      },
    ]);
    const query = new URL(t!.platform.browser.opened[0]!.url).searchParams;
    expect(query.get('userName')).toBe('Asha & Sons+Co');
  });

  it('"Add Money" opens one page however often it is tapped, until the operator is back', async () => {
    const page = await wallet({ json: [] });
    const browser = t!.platform.browser;
    // The page stays open until `closePage`, which keeps the first call unfinished and its guard
    // busy.
    browser.stayOnPage = true;
    const first = page.gotoMlmpayOnlnine();
    // These calls return while the first is still waiting; if they waited for it, the test would
    // hang here.
    await page.gotoMlmpayOnlnine();
    await page.gotoMlmpayOnlnine();
    expect(browser.opened).toHaveLength(1);
    browser.closePage();
    await first;
    // Not awaited, because this page stays open too and nothing closes it.
    void page.gotoMlmpayOnlnine();
    expect(browser.opened).toHaveLength(2);
  });
});

describe('CardratepagePage', () => {
  async function rates(answer: unknown) {
    const opened = await openScreen<CardratepagePage>('CardratepagePage', {
      script: (app) => app.backend.always('OnlineCardRate', answer as never),
    });
    t = opened.t;
    return opened.screen;
  }
  // One slab as flat texts, its first heading and then "label value" per row, so a hidden row is
  // missing from the list.
  const lines = (page: CardratepagePage, i: number) => {
    const card = page.card(page.list[i]!);
    return [card.headings[0], ...card.rows.map((r) => `${r.label} ${r.value}`)];
  };

  it('the slabs are in before "Loading..." comes down, so they draw while it fades', async () => {
    // The list's length is taken at the moment of dismissal; looked at after opening, it would be
    // 2 in either order.
    const atDismissal: number[] = [];
    const opened = await openScreen<CardratepagePage>('CardratepagePage', {
      script: (app) => {
        app.backend.always('OnlineCardRate', {
          json: [{ OCR_Type: 'Visa' }, { OCR_Type: 'Rupay' }],
        });
        app.ui.onDismiss = () => atDismissal.push(app.top<CardratepagePage>().list.length);
      },
    });
    t = opened.t;
    expect(atDismissal).toEqual([2]);
  });

  it('loads once behind "Loading..." and shows each slab’s rows by the rules', async () => {
    const page = await rates({
      json: [
        {
          OCR_Type: 'Debit Card',
          OCR_From_Amount: '2000.01',
          OCR_To_Amount: '12345.5',
          OCR_Per: '0.018',
          OCR_Bank_Name: 'IDBI BANK',
          OCR_Tax: '18',
        },
        {
          OCR_Type: 'Credit Card',
          OCR_From_Amount: '0',
          OCR_To_Amount: '0',
          OCR_Per: 0.0125,
          OCR_Bank_Name: '',
          OCR_Tax: 18,
        },
        { OCR_Type: 'UPI', OCR_From_Amount: 0, OCR_To_Amount: '0.00', OCR_Per: '0', OCR_Tax: '0' },
      ],
    });
    expect(t!.backend.sent('OnlineCardRate')).toHaveLength(1);
    expect(t!.backend.last('OnlineCardRate')).toMatchObject({ root: 'Data', fields: [] });
    expect(t!.ui.overlays.map((o) => [o.text, o.open])).toEqual([['Loading...', false]]);
    // The rate comes as a fraction and is shown in percent with two decimals: 0.018 gives 1.80,
    // and 0.0125 below gives 1.25.
    expect(lines(page, 0)).toEqual([
      'Debit Card',
      'From Amount 2,000.01',
      'To: 12,345.50',
      'Charge 1.80 %',
      'Bank IDBI BANK',
      'GST: 18 %',
    ]);
    // Both bounds are the text "0" and the bank is empty, so those three rows are left out.
    expect(lines(page, 1)).toEqual(['Credit Card', 'Charge 1.25 %', 'GST: 18 %']);
    // Only the text "0" hides a bound: the number 0 and "0.00" show as 0.00.
    expect(lines(page, 2)).toEqual([
      'UPI',
      'From Amount 0.00',
      'To: 0.00',
      'Charge 0.00 %',
      'GST: 0 %',
    ]);
  });

  it('"Failed": the alert, and the list stays empty', async () => {
    const page = await rates({ json: { status: 'Failed', message: 'No card rates found' } });
    expect(t!.ui.alerts).toEqual([
      { title: 'No card rates found', subTitle: 'Card Rate does not exist' },
    ]);
    expect(page.list).toEqual([]);
    expect(t!.ui.openOverlays).toEqual([]);
  });

  it('a failed or undecodable answer leaves no overlay up', async () => {
    for (const answer of [{ fail: 'network' }, { text: 'Fatal error' }]) {
      const page = await rates(answer);
      expect(page.list).toEqual([]);
      expect(t!.ui.openOverlays).toEqual([]);
      // Each pass opens a new app, and `afterEach` would close just the last one. That last one is
      // closed twice, so `close` has to bear it.
      t!.close();
    }
  });
});
