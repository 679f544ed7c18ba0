/*
 * Follows a receipt from the card on a report to the finished picture, both as a download and
 * through the Web Share API. A test opens its phone into the shared `page` and `errors`, which the
 * helpers and the closing hook then read. The PNG is examined in two ways: the text stored in it
 * is compared with the card, and its pixels are decoded by the browser. A screen without receipts
 * is covered too.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { pngSize, pngText } from '../doubles/png';
import {
  launchBrowser,
  openPhone,
  pickFirstOfLastMonth,
  screen,
  smallTargets,
  storeSession,
  tapBack,
  transitionEnded,
} from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;
/**
 * `page` and `errors` belong to the test now running and are replaced by the next one, so the
 * tests here must run one after another.
 */
let page: Page;
let errors: string[];

const asha = operator101;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
// The hook checks and closes whatever the shared variables hold, so a new test has to assign both
// through `signedIn` or `openPhone`.
afterEach(async () => {
  expect(errors).toEqual([]);
  await page.context().close();
});

async function signedIn(segment: string, options: { colorScheme?: 'dark' } = {}) {
  // This assigns the shared variables. Declaring new ones here would hide them, and the hook and
  // helpers would go on using the previous test's page.
  ({ page, errors } = await openPhone(browser, options));
  await storeSession(page, appUrl, asha);
  // An empty segment gives "#/", the app's start, which the transfer test uses to begin on the
  // home screen.
  await page.goto(`${appUrl}#/${segment}`);
  await page.reload();
}

/** Taps the card's share button; the file the browser downloads. */
async function downloaded(card: ReturnType<Page['locator']>) {
  // The wait for the download begins along with the tap, so a file produced at once is still
  // caught.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    card.getByRole('button', { name: 'Share receipt' }).click(),
  ]);
  return fileOf(download);
}

async function fileOf(download: Download) {
  // `path()` resolves when the download has finished, so the bytes read are the complete file.
  const bytes = new Uint8Array(await readFile(await download.path()));
  // The receipt's wording is read from the PNG's "Description" text, not recognised from the
  // pixels. It is one string, which callers split at line breaks.
  return { name: download.suggestedFilename(), bytes, lines: pngText(bytes, 'Description') };
}

/** The picture as the browser decodes it: its size, the corner's colour, the share of ink. */
async function decoded(bytes: Uint8Array) {
  // The bytes enter the page as base64 text, and `atob` gives back one character per byte.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so a step of 4 looks at red
    // alone. A value under 128 counts as ink.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corner: Array.from(pixels.slice(0, 3)),
      ink: dark / (pixels.length / 4),
    };
  }, Buffer.from(bytes).toString('base64'));
}

describe('receipts', () => {
  it('a money transfer report card’s receipt downloads as a PNG of the customer’s lines, light in a dark scheme', async () => {
    await signedIn('transactionhistory', { colorScheme: 'dark' });
    await screen(page, 'TransactionhistoryPage')
      .getByText('Money Transfer', { exact: true })
      .click();
    const filter = screen(page, 'DatefilterPage');
    await filter.getByRole('button', { name: /^From date/ }).click();
    await pickFirstOfLastMonth(page);
    await filter.getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, 'MoneytransreportPage');
    // The card is picked by its "Opening Balance" text, so it is known to show a balance that the
    // receipt must leave out.
    const card = report.locator('.report-card', { hasText: 'Opening Balance' }).first();
    await card.waitFor();
    // Measured once the screen has stopped moving in (a moving screen is scaled).
    await expect.poll(() => smallTargets(report)).toEqual([]);
    // `\s*` also spans a line break between the label and the number. The captured number ties the
    // file name and the receipt's text to this card.
    const reference = /Reference No\.\s*(\S+)/.exec(await card.innerText())![1]!;
    const file = await downloaded(card);
    expect(file.name).toBe(`receipt-${reference}.png`);
    const lines = file.lines!.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'Velmora Operator',
      'Money Transfer Receipt',
      'Operator: Asha Traders',
      'Operator mobile: 9876543210',
    ]);
    expect(lines).toContain(`Reference No: ${reference}`);
    // Exactly four characters may follow the label, so a receipt printing the full account number
    // fails.
    expect(lines.find((l) => l.startsWith('Account ending: '))).toMatch(/^Account ending: \S{4}$/);
    expect(lines.find((l) => l.startsWith('Amount: '))).toMatch(/^Amount: ₹[\d,]+\.\d\d$/);
    // The card shows the operator's balances and charges; the customer's receipt does not.
    expect(lines.slice(2).join('\n')).not.toMatch(/balance|charge|commission|tds/i);
    expect(lines.at(-1)).toMatch(/^Made on \d\d-\d\d-\d{4} \d\d:\d\d$/);
    // The file is a whole picture the browser decodes: drawn, in light colours.
    const picture = await decoded(file.bytes);
    // The phone is in a dark scheme, so a white corner shows that the receipt keeps its own light
    // colours.
    expect(picture).toMatchObject({ width: 1080, corner: [255, 255, 255] });
    expect(pngSize(file.bytes)).toEqual({ width: 1080, height: picture.height });
    // A blank picture would have a share of 0 and a dark background one far above 0.3. In a
    // picture of 1,000,000 pixels, between 5,000 and 300,000 must be dark.
    expect(picture.ink).toBeGreaterThan(0.005);
    expect(picture.ink).toBeLessThan(0.3);
  });

  it('the wallet report’s cards, which are balances only, offer no receipt', async () => {
    await signedIn('walletreport');
    const report = screen(page, 'WalletreportPage');
    // The card has to be there first, since an empty screen would have no share button either.
    await report.locator('.report-card', { hasText: 'Meena Travels' }).first().waitFor();
    expect(await report.getByRole('button', { name: 'Share receipt' }).count()).toBe(0);
  });

  it('where the browser shares files, a completed ride’s receipt goes to the Web Share API', async () => {
    ({ page, errors } = await openPhone(browser));
    // The script runs in each new document before the app's own code, so the replaced functions
    // are in place after the reload as well. That is why `signedIn`, which loads the app straight
    // away, is not used.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedFiles: shared });
      // The answer is yes only for data with at least one file, so a share of text alone counts as
      // unsupported.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const file = data.files![0]!;
          const bytes = new Uint8Array(await file.arrayBuffer());
          // Plain numbers pass through `page.evaluate`, and the test rebuilds the byte array from
          // them.
          shared.push({ title: data.title, name: file.name, type: file.type, bytes: [...bytes] });
        },
      });
    });
    await storeSession(page, appUrl, asha);
    await page.goto(`${appUrl}#/ridecompletelist`);
    await page.reload();
    const list = screen(page, 'RidecompletelistPage');
    const card = list.locator('.list-card', { hasText: 'Manoj Saxena' }).first();
    await card.waitFor();
    // Measured once the screen has stopped moving in (a moving screen is scaled).
    await expect.poll(() => smallTargets(list)).toEqual([]);
    // The counter is in place before the tap, so the zero checked at the end proves that sharing
    // took the place of the download.
    let downloads = 0;
    page.on('download', () => downloads++);
    await card.getByRole('button', { name: 'Share receipt' }).click();
    type Shared = { title: string; name: string; type: string; bytes: number[] };
    const read = () =>
      page.evaluate(() => (window as unknown as { sharedFiles: Shared[] }).sharedFiles);
    // The replaced `share` reads the file asynchronously, so the entry can appear some time after
    // the tap.
    await expect.poll(async () => (await read()).length).toBe(1);
    const [shared] = await read();
    expect(shared).toMatchObject({
      title: 'Ride Receipt',
      type: 'image/png',
      name: expect.stringMatching(/^receipt-\d+\.png$/),
    });
    const lines = pngText(Uint8Array.from(shared!.bytes), 'Description')!.split('\n');
    expect(lines).toContain('Passenger: Manoj Saxena');
    expect(lines.find((l) => l.startsWith('Booking ID: '))).toMatch(/^Booking ID: \d+$/);
    expect(lines.find((l) => l.startsWith('Journey start: '))).toMatch(
      /\d\d-\d\d-\d{4} \d\d:\d\d$/,
    );
    expect(lines.find((l) => l.startsWith('Total fare: '))).toMatch(/^Total fare: ₹550\.00$/);
    expect(downloads).toBe(0);
  });

  it(
    'a transfer just made is shared from the DMT report with its transaction id',
    { timeout: 60_000 },
    async () => {
      await signedIn('');
      await screen(page, 'HomePage').getByRole('button', { name: 'Money Transfer' }).click();
      const check = screen(page, 'CheckcustomerPage');
      await check.getByPlaceholder('Customer Mobile Number').fill('9123456780');
      // The name is not typed but filled in for the number, so the test waits for it before it
      // proceeds.
      await expect
        .poll(() => check.getByPlaceholder('Customer Name').inputValue())
        .toBe('Kiran Kumar');
      await check.getByRole('button', { name: 'Proceed' }).click();
      const hub = screen(page, 'MoneytransferPage');
      await hub.getByRole('button', { name: 'View Beneficiary' }).click();
      const beneficiaries = screen(page, 'ViewbenificiaryPage');
      await beneficiaries
        .locator('.list-card', { hasText: 'Sunita Devi' })
        .getByRole('button', { name: 'Transfer' })
        .click();
      const form = screen(page, 'MttransferPage');
      await form.getByLabel('Amount').fill('107');
      await form.getByRole('button', { name: 'Submit' }).click();
      // The confirmation and the result are separate alerts and may overlap in the page. Taking
      // the last one not hidden, afresh on each call, reaches the newer.
      const alert = () => page.locator('ion-alert:not(.overlay-hidden)').last();
      await alert().getByRole('button', { name: 'Yes', exact: true }).click();
      await alert().getByText('Rs. 107 Successfully Transfered', { exact: true }).waitFor();
      await alert().getByRole('button', { name: 'Ok', exact: true }).click();

      // Goes back until the transfer hub is in the page, six taps at most, and none if it is there
      // already. Each move has to end before the next look.
      for (let i = 0; i < 6 && !(await screen(page, 'MoneytransferPage').count()); i++) {
        await tapBack(page);
        await transitionEnded(page);
      }
      await hub.getByRole('button', { name: 'DMT Report' }).click();
      await screen(page, 'DmtfilterPage').getByRole('button', { name: 'Submit' }).click();
      const report = screen(page, 'DmtreportPage');
      const card = report.locator('.list-card', { hasText: 'AMOUNT: 107' }).first();
      await card.waitFor();
      // Measured once the screen has stopped moving in (a moving screen is scaled).
      await expect.poll(() => smallTargets(report)).toEqual([]);
      const id = /TXN ID: (\S+)/.exec(await card.innerText())![1]!;
      const file = await downloaded(card);
      // A run of characters other than letters, digits, "_" and "-" becomes one underscore in the
      // file name: "A//1" gives "A_1".
      expect(file.name).toBe(`receipt-${id.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
      const lines = file.lines!.split('\n');
      // The listed lines must all be present, but their order is free and other lines may stand
      // between them.
      expect(lines).toEqual(
        expect.arrayContaining([
          'Money Transfer Receipt',
          'Operator: Asha Traders',
          'Remitter mobile: 9123456780',
          'Beneficiary: Sunita Devi',
          `Transaction ID: ${id}`,
          'Status: SUCCESS',
          'Amount: ₹107.00',
        ]),
      );
      expect(lines.find((l) => l.startsWith('Date: '))).toMatch(
        /^Date: \d\d-\d\d-\d{4} \d\d:\d\d$/,
      );
      expect(lines.find((l) => l.startsWith('Bank reference: '))).toBeDefined();
      // Catches a missing value that was turned into text and printed on the receipt.
      expect(file.lines).not.toMatch(/undefined|null|NaN|\[object Object\]/);
    },
  );
});
