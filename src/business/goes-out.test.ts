/*
 * Checks the line that a money confirmation shows beneath its question, saying how much goes out
 * and to whom. The first group calls the text helpers directly with plain values. The second opens
 * real screens against a scripted backend through one shared helper, which answers "No", makes
 * sure that nothing was posted and hands back the questions with their detail lines. The opened
 * app sits in a variable shared with the clean-up, which closes it and puts the language back to
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../common/i18n';
import type { TestApp } from '../../test/doubles/harness';
import { openScreen } from '../../test/doubles/open-screen';
import type { Params } from '../app/navigator';
import type { ScreenName } from '../app/registry';
import type { DmtreportPage } from '../pages/dmtreport/DmtreportPage';
import type { MttransferPage } from '../pages/mttransfer/MttransferPage';
import type { PaynowPage } from '../pages/paynow/PaynowPage';
import type { WalletrequestlistPage } from '../pages/walletrequestlist/WalletrequestlistPage';
import type { WallettowalletPage } from '../pages/wallettowallet/WallettowalletPage';
import { amountText, detailLine, goesOut } from './goes-out';

/**
 * Set by the helper below and closed after the test, so a failing assertion leaves no app open.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await useLanguage('en');
  t?.close();
  t = undefined;
});

describe('the line of what goes out', () => {
  // Each row gives the amount, the recipient parts and the expected line. Blank parts drop out
  // without leaving a comma, and without an amount the line starts with a capital "To". In the
  // last row the blanks and the leading zero go, but the value stays 100.10.
  it.each([
    [
      '1234.5',
      ['Sunita Devi', 'account ending 5678'],
      '₹1,234.50 to Sunita Devi, account ending 5678',
    ],
    ['500', ['', 'Meena Travels', ' '], '₹500.00 to Meena Travels'],
    ['', ['Meena Travels'], 'To Meena Travels'],
    ['75', [], '₹75.00'],
    ['', ['', ''], ''],
    // Not a plain figure: shown as it will be sent, never as another amount.
    ['1e3', ['Ravi Cabs'], '₹1e3 to Ravi Cabs'],
    [' 0100.10 ', [], '₹100.10'],
  ])('%j to %j: %j', (amount, to, line) => expect(goesOut(amount, to)).toBe(line));

  // The capital is put on after joining, so it lands on whichever part comes first: "refund of
  // ₹1.00", "" and "transaction TX1" give two parts and one comma.
  it('joins the known parts, capitalised; nothing known is nothing', () => {
    expect(detailLine(['refund of ₹1.00', '', 'transaction TX1'])).toBe(
      'Refund of ₹1.00, transaction TX1',
    );
    expect(detailLine(['', ' '])).toBe('');
    expect(amountText('  ')).toBe('');
  });
});

/** Opens the screen, runs what its button runs, answers "No": the question and its line. */
async function asked<T>(
  name: ScreenName,
  params: Params,
  script: (app: TestApp) => void,
  act: (screen: T) => Promise<unknown>,
) {
  // The script is handed over with the opening, so its answers are ready for requests the screen
  // makes as it opens.
  const opened = await openScreen<T>(name, { params, script });
  t = opened.t;
  // Must be set before the action runs, since the dialog is answered while the action is still
  // waiting on it.
  t.ui.answerConfirm = () => 'no';
  // Counted after the screen has opened, so that requests made by sign-in or loading are not
  // blamed on the action.
  const sent = t.backend.requests.length;
  await act(opened.screen);
  // Lets work the action left running finish first; a late POST would otherwise slip past the
  // check below.
  await t.settle();
  // "No": nothing went out (lookups are no sending).
  expect(t.backend.requests.slice(sent).filter((r) => r.method === 'POST')).toEqual([]);
  // Messages and details are recorded in two parallel lists, paired here by position. The
  // assertion on `t` is needed because TypeScript drops the narrowing of a reassignable variable
  // inside a callback.
  return t.ui.confirms.map((message, i) => [message, t!.ui.confirmDetails[i]]);
}

/**
 * Only the last four digits of the account, 5678, may reach the question; the expected lines also
 * leave out the beneficiary id and the customer's mobile.
 */
const beneficiary = {
  beneficiaryId: '501',
  account: '50100012345678',
  ifsc: 'HDFC0000123',
  name: 'Sunita Devi',
  customermobile: '9123456780',
};

describe('money confirmations name what goes out beneath their own message', () => {
  it('a money transfer: the amount, the beneficiary, the account ending and the IFSC', async () => {
    const questions = await asked<MttransferPage>(
      'MttransferPage',
      beneficiary,
      () => undefined,
      async (page) => {
        page.form.amount = '1234.5';
        await page.transferMoney();
      },
    );
    expect(questions).toEqual([
      [
        'Are you sure you want to Transfer',
        '₹1,234.50 to Sunita Devi, account ending 5678, IFSC HDFC0000123',
      ],
    ]);
  });

  it('in Hindi: the question and its line, names and figures as they are', async () => {
    // The catalogue in before the launch, which takes the phone's Hindi.
    await useLanguage('hi');
    const questions = await asked<MttransferPage>(
      'MttransferPage',
      beneficiary,
      (app) => (app.platform.language.tagged = 'hi-IN'),
      async (page) => {
        page.form.amount = '1234.5';
        await page.transferMoney();
      },
    );
    // Hindi puts the recipient first and the amount last, so the line has to come from a
    // translated pattern and not from English pieces joined in order.
    expect(questions).toEqual([
      [
        'क्या आप वाकई ट्रांसफर करना चाहते हैं',
        'Sunita Devi, खाते के आख़िरी अंक 5678, IFSC HDFC0000123 को ₹1,234.50',
      ],
    ]);
    // Runs while Hindi is still on: with no amount, the recipient keeps its postposition and
    // nothing trails after it.
    expect(goesOut('', ['Meena Travels'])).toBe('Meena Travels को');
  });

  it('a wallet transfer: the amount, and the user’s name and number as found', async () => {
    const questions = await asked<WallettowalletPage>(
      'WallettowalletPage',
      {},
      (app) =>
        app.backend.always('usersWallet', {
          json: { status: 'SUCCESS', userName: 'Ravi Cabs', userId: 102 },
        }),
      async (page) => {
        page.usersInput = '9876543211';
        await page.updateList();
        // A key after the lookup: the user found is still the one paid.
        page.usersInput = '98765432119';
        // The input now has eleven digits, yet the expected line still shows the ten-digit number
        // that was looked up.
        await page.updateList();
        page.form.amount = '500';
        await page.transferomoney();
      },
    );
    expect(questions).toEqual([
      ['Are you sure you want to transfer money ', '₹500.00 to Ravi Cabs, 9876543211'],
    ]);
  });

  it('settling a balance request: how much, to whom; a value missing leaves its part out', async () => {
    // Overrides are spread last, so they replace the defaults, null and empty text included.
    const pending = (over: Record<string, unknown>) => ({
      MTTW_Id: 7,
      MTTW_Users_Id: '102',
      Users_Name: 'Ravi Cabs',
      Users_Mobile: '9876543211',
      MTTW_Amount: '2500.00',
      is_approved: 'PENDING',
      ...over,
    });
    const questions = await asked<WalletrequestlistPage>(
      'WalletrequestlistPage',
      {},
      (app) =>
        app.backend.always('getwalletRequest', {
          json: [pending({}), pending({ MTTW_Id: 8, Users_Name: null, MTTW_Amount: '' })],
        }),
      async (page) => {
        // Both rows are asked about on one open screen, so the first "No" must leave the second
        // row usable. With its name null and its amount empty, row 8 keeps only the mobile number.
        await page.updaterequest(page.list[0]!);
        await page.updaterequest(page.list[1]!);
      },
    );
    expect(questions).toEqual([
      ['Are you sure you want to Update ', '₹2,500.00 to Ravi Cabs, 9876543211'],
      ['Are you sure you want to Update ', 'To 9876543211'],
    ]);
  });

  // The action gets only the transaction id, so the amount has to be found in the loaded report.
  // TX1 stands first with another amount: taking the wrong row would show ₹100.01.
  it('a refund: the transfer’s amount and reference', async () => {
    const questions = await asked<DmtreportPage>(
      'DmtreportPage',
      { fromdate: 'a', todateDate: 'b', trstatus: '', customermobile: '9123456780' },
      (app) =>
        app.backend.always('getqrTransHistory', {
          json: {
            DATA: [
              { TRANSACTIONID: 'TX1', TRANSACTIONAMOUNT: '100.01', APISTATUS: 'PENDING' },
              { TRANSACTIONID: 'TX2', TRANSACTIONAMOUNT: '2500', APISTATUS: 'FAILED' },
            ],
          },
        }),
      async (page) => page.refuntrans('TX2'),
    );
    expect(questions).toEqual([
      ['Are you sure you want to Delete', 'Refund of ₹2,500.00, transaction TX2'],
    ]);
  });

  // Everything comes from the screen's parameters: the fare "550" gains its two decimals, the ride
  // is named by its id, and the passenger id stays out of the line.
  it('the cash fare: the fare and the ride', async () => {
    const questions = await asked<PaynowPage>(
      'PaynowPage',
      { RDId: '77', passengerId: '9', actualFare: '550' },
      () => undefined,
      (page) => page.transferomoney(),
    );
    expect(questions).toEqual([
      ['Are you sure paid passenger by cash ', '₹550.00 in cash, ride 77'],
    ]);
  });
});
