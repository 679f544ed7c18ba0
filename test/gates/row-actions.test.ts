// What the hostile gate taps on a screen's cards: every button of every drawn row, each doing
// what its tap does. Were it to find none, the gate would pass without running a row action.
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../doubles/harness';
import { openScreen } from '../doubles/open-screen';
import { rowActionsOf, tapRow } from './screens';

let t: TestApp | undefined;
afterEach(() => t?.close());

describe('the row actions the hostile gate runs', () => {
  it("are each drawn row's buttons, and one sends what its button sends", async () => {
    ({ t } = await openScreen('BusinessacceptPage', {
      script: (t) =>
        t.backend.always('businessAcccepted', {
          json: [1, 2, 3].map((n) => ({ BA_Id: String(n), Booking_Users_Mobile: `98111000${n}` })),
        }),
    }));
    const actions = rowActionsOf(t.app.nav.top!.model);
    // The answer holds three records but the names stop at `rows[1]`, because `rowActionsOf` takes
    // two rows of a list unless told otherwise. Within a row the order is that of the card's
    // buttons.
    expect(actions.map((a) => a.name)).toEqual([
      'rows[0] "Navigate"',
      'rows[0] "Ride Now"',
      'rows[0] "Reject"',
      'rows[1] "Navigate"',
      'rows[1] "Ride Now"',
      'rows[1] "Reject"',
    ]);
    // Index 4 is the second row's "Ride Now": the first row's three buttons take 0 to 2 and the
    // second row's "Navigate" takes 3. That row was built with n = 2, so the mobile sent must be
    // 981110002.
    await tapRow(t, actions[4]!);
    const sent = t.backend.sent('genrateOtp');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toContainEqual(['mobile', '981110002']);
  });

  it('take in a tappable status and a share button, and nothing of a screen without cards', async () => {
    ({ t } = await openScreen('WalletrequestlistPage', {
      script: (t) => t.backend.always('getwalletRequest', { json: [{ is_approved: 'PENDING' }] }),
    }));
    expect(rowActionsOf(t.app.nav.top!.model).map((a) => a.name)).toEqual(['list[0] "Status"']);
    // Closed by hand because the next line replaces `t`, and `afterEach` closes just the app `t`
    // holds at the end.
    t.close();
    ({ t } = await openScreen('MoneytransreportPage', {
      script: (t) => t.backend.always('ReportMoneyTransfer', { json: [{ DD_Order_Id: 'R1' }] }),
    }));
    expect(rowActionsOf(t.app.nav.top!.model).map((a) => a.name)).toEqual(['list[0] share']);
    t.close();
    ({ t } = await openScreen('MywalletPage'));
    // `rowActionsOf` gives an empty list for a model without a `card` function, and also when the
    // model's lists hold no rows.
    expect(rowActionsOf(t.app.nav.top!.model)).toEqual([]);
  });
});
