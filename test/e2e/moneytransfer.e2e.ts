/*
 * Walks a signed-in operator through money transfer in the browser: checking or registering a
 * remitter, adding and deleting a beneficiary, sending amounts that bring different outcomes, and
 * asking for a refund. Before each test a fresh page is opened with the session stored and the
 * dashboard reached; that page and its error list are shared variables, so the tests rely on
 * running one after another. The helpers chain: openHub leads into toBeneficiaries, whose list is
 * handed to transfer, and dialogs are closed through answerAlert. The last group opens the add
 * screen by its address and plays the phone's back button.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openPhone,
  screen,
  smallTargets,
  storeSession,
  tapBack,
  transitionEnded,
} from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
const KIRAN = '9123456780';
let browser: Browser;
/**
 * Replaced before each test; the helpers read these variables when called, so they act on the
 * current test's page.
 */
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPhone(browser));
  await storeSession(page, appUrl, operator101);
  await page.reload();
  await screen(page, 'HomePage').getByText('Money Transfer And Utility Payment').waitFor();
});

/**
 * A function because `page` changes from test to test. Alerts Ionic has hidden are left out, and
 * of several shown the last in the document is taken.
 */
const alert = () => page.locator('ion-alert:not(.overlay-hidden)').last();

/**
 * Waits until no alert at all is shown, not just the one answered, so the next step cannot pick up
 * a dialog that is still closing. It times out if another alert stays open.
 */
async function answerAlert(button: string) {
  await alert().getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
}

/** Dashboard → remitter check → hub, for a registered remitter. */
async function openHub(mobile = KIRAN) {
  await screen(page, 'HomePage').getByRole('button', { name: 'Money Transfer' }).click();
  const check = screen(page, 'CheckcustomerPage');
  await check.getByPlaceholder('Customer Mobile Number').fill(mobile);
  // Returned with the number typed and the lookup under way: the caller waits for the name or
  // types one, then presses Proceed.
  return check;
}

async function toBeneficiaries() {
  const check = await openHub();
  // Nobody types this name: it arrives with the lookup, so its presence shows the answer is in
  // before Proceed is pressed.
  await expect.poll(() => check.getByPlaceholder('Customer Name').inputValue()).toBe('Kiran Kumar');
  await check.getByRole('button', { name: 'Proceed' }).click();
  const hub = screen(page, 'MoneytransferPage');
  await expect.poll(() => hub.locator('.limits').innerText()).toContain(KIRAN);
  await hub.getByRole('button', { name: 'View Beneficiary' }).click();
  const list = screen(page, 'ViewbenificiaryPage');
  await list.getByText('Sunita Devi').waitFor();
  return list;
}

/** Goes back screen by screen until `name` is the visible one. */
async function backTo(name: string) {
  // count() does not wait, so each tap is followed by the end of its transition; otherwise a
  // screen still moving could be miscounted and one back too many pressed. Twelve steps bound the
  // loop, and the wait after it fails the test if the screen was not reached.
  for (let i = 0; i < 12 && !(await screen(page, name).count()); i++) {
    await tapBack(page);
    await transitionEnded(page);
  }
  await screen(page, name).waitFor();
}

/**
 * Starts from the beneficiary list and stops once the question is answered: the alert with the
 * result is left for the caller to read and close, and the returned form lets it look at the
 * amount afterwards.
 */
async function transfer(list: ReturnType<typeof screen>, amount: string) {
  await list
    .locator('.list-card', { hasText: 'Sunita Devi' })
    .getByRole('button', { name: 'Transfer' })
    .click();
  const form = screen(page, 'MttransferPage');
  await form.getByLabel('Amount').fill(amount);
  await form.getByRole('button', { name: 'Submit' }).click();
  await alert().getByText('Are you sure you want to Transfer').waitFor();
  await answerAlert('Yes');
  return form;
}

describe('money transfer', () => {
  it('a known remitter reaches the hub and the beneficiaries with the wallet balance', async () => {
    const list = await toBeneficiaries();
    await expect
      .poll(() => list.locator('.balance').innerText())
      .toMatch(/^Wallet Balance: Rs\. \d/);
    expect(await list.locator('ion-title').innerText()).toMatch(/^View Beneficiary \(\d+\)$/);
    // Measured once the screen has stopped moving in (a moving screen is scaled).
    await expect.poll(() => page.locator('.screen-leaving').count()).toBe(0);
    await expect.poll(() => smallTargets(list)).toEqual([]);
    const rahul = list.locator('.list-card', { hasText: 'Rahul Verma' });
    expect(await rahul.getByRole('button', { name: 'Transfer' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('an unknown remitter is registered with the code sent to them', async () => {
    // Ten digits, different from run to run so that the number is not registered yet: a clock
    // reading of 1700000012345 ends in 00012345 and gives 9300012345. The last eight digits come
    // round again after 100,000,000 ms, a little under 28 hours.
    const mobile = `93${Date.now().toString().slice(-8)}`;
    // The operator types the name once the number's lookup has come back without one (the
    // screen puts the lookup's name, here none, into the field as its answer comes): the answer
    // is passed on as the sandbox gave it, and drawn, before the name is typed.
    let answered!: () => void;
    // The executor runs at once, so `answered` is set before the route handler can call it.
    const lookedUp = new Promise<void>((resolve) => (answered = resolve));
    // In place before the number is typed, since typing starts the lookup. The real response is
    // fetched and handed on unchanged; the signal follows once it is delivered to the page.
    await page.route(/\/getcustomerName\?/, async (route) => {
      await route.fulfill({ response: await route.fetch() });
      answered();
    });
    const check = await openHub(mobile);
    await lookedUp;
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    await check.getByPlaceholder('Customer Name').fill('Walk In');
    await expect.poll(() => check.getByPlaceholder('Customer Name').inputValue()).toBe('Walk In');
    await check.getByRole('button', { name: 'Proceed' }).click();
    const otp = screen(page, 'ValidateusersPage');
    // The phone may offer the code it just received, on a numeric keypad.
    const code = otp.locator('input[placeholder="Enter OTP"]');
    expect([await code.getAttribute('autocomplete'), await code.getAttribute('inputmode')]).toEqual(
      ['one-time-code', 'numeric'],
    );
    await otp.getByPlaceholder('Enter OTP').fill('123456');
    await otp.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Remitter registered successfully').waitFor();
    const hub = screen(page, 'MoneytransferPage');
    await expect.poll(() => hub.locator('.limits').innerText()).toContain(mobile);
  });

  it('a beneficiary is added through the searchable bank list, validated, then deleted with the code', async () => {
    const check = await openHub();
    await expect
      .poll(() => check.getByPlaceholder('Customer Name').inputValue())
      .toBe('Kiran Kumar');
    await check.getByRole('button', { name: 'Proceed' }).click();
    await screen(page, 'MoneytransferPage')
      .getByRole('button', { name: 'Add Beneficiary' })
      .click();
    const add = screen(page, 'AddbeneficiaryPage');
    // Eleven digits that change with the clock: 1700000012345 gives 77000012345, so a clash with
    // an account left from an earlier run is unlikely.
    const account = `77${Date.now().toString().slice(-9)}`;
    await add.getByPlaceholder('Beneficiary Name').fill('Meera Joshi');
    await add.getByPlaceholder('Account Number').fill(account);
    await add.getByRole('button', { name: /^Bank Name/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Bank Name' });
    const search = dialog.getByRole('combobox', { name: 'Search Bank Name' });
    // Accepts 1000 to 1999 with or without the thousands comma, such as 1,234 or 1234, so the bank
    // list may grow a little without breaking this.
    await expect
      .poll(() => dialog.locator('.picker-count').innerText())
      .toMatch(/^1,?\d{3} entries$/);
    // A virtual list: a thousand entries, a screenful of rows in the page.
    expect(await dialog.getByRole('option').count()).toBeLessThan(40);
    await search.fill('kotak mahindra');
    await expect.poll(() => dialog.locator('.picker-count').innerText()).toBe('30 entries');
    // Chosen from the keyboard while the focus stays in the search field; the IFSC code and the
    // button's label then show which entry was taken.
    await search.press('ArrowDown');
    await search.press('Enter');
    await expect.poll(() => add.getByPlaceholder('IFSC Code').inputValue()).toMatch(/^KKBK0/);
    expect(await add.getByRole('button', { name: /^Bank Name/ }).innerText()).toContain(
      'Kotak Mahindra Bank',
    );
    await add.getByRole('button', { name: 'Save' }).click();
    await alert().getByText('Are you sure you want to Add').waitFor();
    await answerAlert('Yes');

    const list = screen(page, 'ViewbenificiaryPage');
    const card = list.locator('.list-card', { hasText: 'Meera Joshi' });
    await card.getByRole('button', { name: 'Validate' }).click();
    await answerAlert('Yes');
    await page.getByText('Beneficiary validated').waitFor();

    // The outcome shows on the next list.
    await list.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'AddbeneficiaryPage').getByRole('button', { name: 'Back' }).click();
    await screen(page, 'MoneytransferPage')
      .getByRole('button', { name: 'View Beneficiary' })
      .click();
    const fresh = screen(page, 'ViewbenificiaryPage').locator('.list-card', {
      hasText: 'Meera Joshi',
    });
    await fresh.getByRole('button', { name: 'Validated' }).waitFor();
    expect(await fresh.getByRole('button', { name: 'Transfer' }).isEnabled()).toBe(true);

    await fresh.getByRole('button', { name: 'Delete Meera Joshi' }).click();
    await alert().getByText('Are you sure you want to Delete').waitFor();
    await answerAlert('Yes');
    const code = screen(page, 'ValidatedelbeneficiaryPage');
    await code.getByPlaceholder('Enter OTP').fill('123456');
    await code.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Beneficiary deleted successfully').waitFor();
    const after = screen(page, 'ViewbenificiaryPage');
    // The known row is awaited first: on a list not loaded yet the count of zero below would pass
    // without proving anything.
    await after.getByText('Sunita Devi').waitFor();
    expect(await after.getByText('Meera Joshi').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it(
    'transfers end in SUCCESS, PENDING, the failure message, or an unknown outcome the DMT report then lists',
    { timeout: 90_000 },
    async () => {
      const list = await toBeneficiaries();
      // Amount, alert title and a part of the alert's text. The amount picks the outcome: 100
      // succeeds, 100.01 stays pending, 100.02 is declined. The spellings are those the alerts
      // show and are matched as they stand.
      const outcomes: [string, string, string][] = [
        ['100', 'Rs. 100 Successfully Transfered', 'Your Transaction No: DMT'],
        ['100.01', 'Transaction pending of Rs. 100.01', 'Your Transection No: DMT'],
        ['100.02', 'FAILED', 'Transaction declined by the beneficiary bank'],
      ];
      let current = list;
      for (const [amount, title, subTitle] of outcomes) {
        await transfer(current, amount);
        await alert().getByText(title, { exact: true }).waitFor();
        expect(await alert().innerText()).toContain(subTitle);
        await answerAlert('Ok');
        current = screen(page, 'ViewbenificiaryPage');
        await current.getByText('Sunita Devi').waitFor();
      }

      // Unlike the three before, this amount leaves the form open with the figure kept, so `form`
      // is needed here and not a list.
      const form = await transfer(current, '100.03');
      await alert().getByText('Outcome unknown').waitFor({ timeout: 20_000 });
      expect(await alert().innerText()).toContain('the DMT report of this customer');
      await answerAlert('Ok');
      expect(await form.getByLabel('Amount').inputValue()).toBe('100.03');
      // Pressing "Submit" again warns that the first attempt may have gone through.
      await form.getByRole('button', { name: 'Submit' }).click();
      await alert()
        .getByText(/may have gone through/)
        .waitFor();
      await answerAlert('No');

      await backTo('MoneytransferPage');
      const hub = screen(page, 'MoneytransferPage');
      await hub.getByRole('button', { name: 'DMT Report' }).click();
      await screen(page, 'DmtfilterPage').getByRole('button', { name: 'Submit' }).click();
      const report = screen(page, 'DmtreportPage');
      const held = report.locator('.list-card', { hasText: 'AMOUNT: 100.03' });
      await held.waitFor();
      expect(await held.innerText()).toContain('API STATUS:SUCCESS');
      // Repeated runs may leave several transfers of 100.01, and reading the text of a locator
      // with more than one match fails, hence first().
      expect(
        await report.locator('.list-card', { hasText: 'AMOUNT: 100.01' }).first().innerText(),
      ).toContain('API STATUS:PENDING');
    },
  );

  it('back on a transfer that went through, "Submit" stays off until the amount is typed again', async () => {
    const form = await transfer(await toBeneficiaries(), '100');
    await alert().getByText('Rs. 100 Successfully Transfered', { exact: true }).waitFor();
    await answerAlert('Ok');
    await screen(page, 'ViewbenificiaryPage').getByText('Sunita Devi').waitFor();
    // Steps back onto the form of the finished transfer, which still holds its amount; `form` is a
    // locator and finds it again.
    await backTo('MttransferPage');
    const submit = form.getByRole('button', { name: 'Submit' });
    expect(await form.getByLabel('Amount').inputValue()).toBe('100');
    await expect.poll(() => submit.isDisabled()).toBe(true);
    // Typed again as a person does, the same figure: cleared, then each digit.
    await form.getByLabel('Amount').fill('');
    // Sends key presses one by one, so the field passes through 1 and 10 before it reads 100
    // again.
    await form.getByLabel('Amount').pressSequentially('100');
    await expect.poll(() => submit.isDisabled()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('the six-digit code screen keeps "Validate" off for five or seven typed digits', async () => {
    await page.goto(`${appUrl}#/benificiaryotp`);
    // Changing just the part after the hash does not load the document again, so the reload starts
    // the app on this screen.
    await page.reload();
    const otp = screen(page, 'BenificiaryotpPage');
    const field = otp.getByPlaceholder('Enter OTP');
    const validate = otp.getByRole('button', { name: 'Validate' });
    // The right length comes last, so the button must come back on after being off for 5 and 7
    // digits.
    for (const [code, enabled] of [
      ['12345', false],
      ['1234567', false],
      ['123456', true],
    ] as const) {
      await field.fill('');
      await field.pressSequentially(code);
      // The field keeps all seven digits: the button is off because of the length, not because the
      // input was cut to six.
      expect(await field.inputValue()).toBe(code);
      await expect.poll(() => validate.isEnabled()).toBe(enabled);
    }
    expect(errors).toEqual([]);
  });

  it('a refund is asked for on a pending transfer', { timeout: 60_000 }, async () => {
    const list = await toBeneficiaries();
    // A different amount from the pending 100.01 above, so the card sought in the report is not
    // one of those.
    await transfer(list, '102.01');
    await alert().getByText('Transaction pending of Rs. 102.01').waitFor();
    await answerAlert('Ok');
    await backTo('MoneytransferPage');
    await screen(page, 'MoneytransferPage').getByRole('button', { name: 'DMT Report' }).click();
    const filter = screen(page, 'DmtfilterPage');
    await filter.getByRole('button', { name: /^Status:/ }).click();
    await alert().getByRole('radio', { name: 'PENDING' }).click();
    await answerAlert('Okay!');
    await filter.getByRole('button', { name: 'Submit' }).click();
    const report = screen(page, 'DmtreportPage');
    const card = report.locator('.list-card', { hasText: 'AMOUNT: 102.01' });
    await card.getByRole('button', { name: 'Refund' }).click();
    await alert().getByText('Are you sure you want to Delete').waitFor();
    await answerAlert('Yes');
    // count() answers at once, so the refund's request has to be over before the absence of an
    // error message means something.
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('Something went wrong!').count()).toBe(0);

    await report.getByRole('button', { name: 'Back' }).click();
    await filter.getByRole('button', { name: /^Status:/ }).click();
    await alert().getByRole('radio', { name: 'REFUND' }).click();
    await answerAlert('Okay!');
    await filter.getByRole('button', { name: 'Submit' }).click();
    await screen(page, 'DmtreportPage')
      .locator('.list-card', { hasText: 'AMOUNT: 102.01' })
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the transfer’s confirmation', () => {
  it('"Submit" raises "Please wait..." and asks above it; "No" takes both down and sends nothing', async () => {
    const list = await toBeneficiaries();
    const sent: string[] = [];
    // Listens from here on, so that a transfer request at any later point in the test is caught,
    // even one sent before the question is answered.
    page.on('request', (r) => {
      if (r.url().includes('/transferMoney')) sent.push(r.url());
    });
    await list
      .locator('.list-card', { hasText: 'Sunita Devi' })
      .getByRole('button', { name: 'Transfer' })
      .click();
    const form = screen(page, 'MttransferPage');
    await form.getByLabel('Amount').fill('101');
    await form.getByRole('button', { name: 'Submit' }).click();
    await alert().getByText('Are you sure you want to Transfer').waitFor();
    // Beneath the question, as its own line: what "Yes" sends and to whom.
    const message = alert().locator('.alert-message');
    const detail = message.locator('.confirm-detail');
    expect(await detail.innerText()).toBe(
      '₹101.00 to Sunita Devi, account ending 9012, IFSC SBIN0000691',
    );
    expect(await message.evaluate((m) => m.firstChild?.textContent)).toBe(
      'Are you sure you want to Transfer',
    );
    // The first box is the whole message, so its y is the top where the question begins; a detail
    // that starts lower is on a line of its own.
    const [question, line] = await Promise.all([
      alert().locator('.alert-message').boundingBox(),
      detail.boundingBox(),
    ]);
    expect(line!.y).toBeGreaterThan(question!.y);
    const loading = page.locator('ion-loading:not(.overlay-hidden)');
    await expect.poll(() => loading.count()).toBe(1);
    expect(await loading.innerText()).toContain('Please wait...');

    // A finger on "No" lands on the dialog, not on the overlay beneath it.
    const no = alert().getByRole('button', { name: 'No', exact: true });
    await page.waitForTimeout(400); // the dialog's entrance
    // Measured after the entrance, since a moving dialog would give coordinates that are out of
    // date by the time of the click.
    const box = (await no.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-alert, ion-loading')?.tagName,
        [x, y],
      ),
    ).toBe('ION-ALERT');
    await page.mouse.click(x, y);
    await expect.poll(() => page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    await expect.poll(() => loading.count()).toBe(0);
    expect(await form.getByLabel('Amount').inputValue()).toBe('101');
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the bank pick list', () => {
  /** Presses the phone's back button: Ionic's chain, as the app registers on a phone. */
  async function phoneBack() {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  it('finds a branch, shows it once chosen, and the back button closes the open list first', async () => {
    // The query parameter switches on Ionic's hardware back button handling, and it has to stand
    // before the hash to be read as a query.
    await page.goto(`${appUrl}?ionic:hardwareBackButton=true#/addbeneficiary`);
    // The screen's own back, as the app registers it on a phone (below every overlay).
    await page.evaluate(() => {
      const w = window as unknown as { screenBacks: number };
      w.screenBacks = 0;
      // Ionic runs the handler with the highest priority, so this one at 10 counts a press only
      // when no overlay has claimed it.
      document.addEventListener('ionBackButton', (e) =>
        (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(10, () => {
          w.screenBacks += 1;
        }),
      );
    });
    const backs = () =>
      page.evaluate(() => (window as unknown as { screenBacks: number }).screenBacks);
    const add = screen(page, 'AddbeneficiaryPage');
    await add.getByPlaceholder('Beneficiary Name').fill('Meera Joshi');
    // Ionic starts its back-button chain once the app is idle.
    await expect.poll(async () => (await phoneBack(), backs())).toBeGreaterThan(0);
    // Taken as a baseline because the poll above presses back on each try, so the count may be
    // more than 1.
    const before = await backs();

    const field = add.getByRole('button', { name: /^Bank Name/ });
    const dialog = page.getByRole('dialog', { name: 'Bank Name' });
    await field.click();
    await dialog.getByRole('combobox', { name: 'Search Bank Name' }).fill('hdfc mum');
    const options = dialog.getByRole('option');
    await expect.poll(() => options.count()).toBeGreaterThan(0);
    // `[^]*` also spans line breaks, which `.` does not; bank and branch may stand on separate
    // lines of the option.
    for (const text of await options.allInnerTexts()) expect(text).toMatch(/HDFC[^]*Mumbai/i);
    await options.first().click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await field.innerText()).toMatch(/HDFC Bank\s+Mumbai Main/);

    // The branch's IFSC code finds it too, whole or by its first letters.
    await field.click();
    const search = dialog.getByRole('combobox', { name: 'Search Bank Name' });
    await search.fill('SBIN0000691');
    // One entry exactly: a whole code names a single branch, while HDFC0 below matches several.
    await expect
      .poll(() => options.allInnerTexts())
      .toEqual([expect.stringMatching(/State Bank of India[^]*New Delhi Main/)]);
    await search.fill('HDFC0');
    await expect.poll(() => options.count()).toBeGreaterThan(1);
    for (const text of await options.allInnerTexts()) expect(text).toMatch(/^HDFC Bank/);
    await options.first().click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await add.getByLabel('IFSC Code').inputValue()).toMatch(/^HDFC0/);

    await field.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await phoneBack();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await backs()).toBe(before);
    expect(await add.getByPlaceholder('Beneficiary Name').inputValue()).toBe('Meera Joshi');
    // Closed, the back button is the screen's again.
    await phoneBack();
    await expect.poll(backs).toBe(before + 1);
    expect(errors).toEqual([]);
  });
});
