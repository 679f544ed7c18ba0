/*
 * Checks what the cab screens show when one of their requests fails. A case names the operation
 * under test, and its `run` scripts the given answer for that operation, opens the screen and
 * drives it as far as the request. Other requests a case scripts get a fixed good answer, so what
 * is shown can be laid to the one under test. `open` leaves the app in the shared `t`, where
 * `describeMessages` reads it through a getter and `afterEach` closes it.
 */
import { afterEach } from 'vitest';
import type { ScreenName } from '../../src/app/registry';
import type { DriverFormPage } from '../../src/pages/driverform/DriverFormPage';
import type { ForwardPage } from '../../src/pages/forward/ForwardPage';
import type { SearchlistPage } from '../../src/pages/searchlist/SearchlistPage';
import type { OperationName } from '../../src/providers/operations';
import type { TestApp } from '../doubles/harness';
import { coreToast, describeMessages, nothing } from '../doubles/messages';
import type { MessageCase } from '../doubles/messages';
import { openScreen } from '../doubles/open-screen';

let t: TestApp | undefined;
afterEach(() => t?.close());

async function open<T>(
  name: ScreenName,
  params: Record<string, string>,
  script: (t: TestApp) => void,
) {
  // The answers have to be in place before the screen is pushed, since the list screens send their
  // request on opening.
  const opened = await openScreen<T>(name, { params, script, scriptRuns: 'beforePush' });
  t = opened.t;
  return opened.screen;
}

const journey = { pickuplocation: 'Pune', droplocation: 'Mumbai', cityname: 'Pune' };
const forward = { CFPId: '7', UsersType: 'OWNERS' };

/** A list the screen loads when it is shown: a failure leaves it as it was, silently. */
const listLoad = (
  name: ScreenName,
  operation: OperationName,
  params: Record<string, string> = {},
): MessageCase => ({
  name: `${name}'s list`,
  operation,
  // Opening the screen is the whole run, because the list is asked for without any tap.
  run: (answer) => open(name, params, (app) => app.backend.always(operation, answer)),
  shows: nothing,
});

const cases: MessageCase[] = [
  listLoad('MycallforpricePage', 'vendorCallforList'),
  listLoad('BusinessacceptPage', 'businessAcccepted'),
  listLoad('BusinessrejectPage', 'businessRejected'),
  listLoad('BusinessforwardPage', 'businessForward'),
  listLoad('BusinessforwordlistPage', 'businessForwardlist'),
  listLoad('DriverlistPage', 'driverlist'),
  listLoad('ForwardPage', 'Vendors_Contact_For_Price', forward),
  {
    name: 'a forward',
    operation: 'savebussinesforword',
    run: async (answer) => {
      const page = await open<ForwardPage>('ForwardPage', forward, (app) =>
        app.backend
          .always('Vendors_Contact_For_Price', {
            json: [{ Users_Id: '102', Users_Name: 'Ravi Cabs', Bal_Amt: '0' }],
          })
          .always('savebussinesforword', answer),
      );
      // `at(0)!` relies on the one candidate scripted above. The candidate is picked and the
      // commission filled in before saving, so that the save has something to send.
      page.updateCbValue(page.candidates.at(0)!);
      page.form.commisson = '50';
      await page.saveEntry();
    },
    shows: nothing,
  },
  {
    name: 'the fare search’s operators',
    operation: 'searchList',
    // This screen sends two searches. The tested answer goes to `searchList` while `searchFare`
    // gets an empty list; the next case swaps the two.
    run: async (answer) => {
      await open('SearchlistPage', journey, (app) =>
        app.backend.always('searchList', answer).always('searchFare', { json: [] }),
      );
    },
    shows: nothing,
  },
  {
    name: 'the fare search’s fare',
    operation: 'searchFare',
    run: async (answer) => {
      await open('SearchlistPage', journey, (app) =>
        app.backend.always('searchList', { json: [] }).always('searchFare', answer),
      );
    },
    shows: nothing,
  },
  {
    name: 'a price request',
    operation: 'contactToprice',
    run: async (answer) => {
      const page = await open<SearchlistPage>('SearchlistPage', journey, (app) =>
        app.backend
          .always('searchList', { json: [{ Users_Id: '9', Users_Name: 'Ravi Cabs' }] })
          .always('searchFare', { json: [] })
          .always('contactToprice', answer),
      );
      // The price is asked of the operator that the scripted `searchList` answer put in the list,
      // so that answer must hold at least one record.
      await page.gotocontactforpricepage(page.operators.at(0)!);
    },
    shows: nothing,
  },
  {
    name: 'a new driver (no message of its own for a failure)',
    operation: 'savedriverList',
    run: async (answer) => {
      // The type argument is the model's class, `DriverFormPage`, while the screen is opened under
      // its registered name, `AdddriversPage`.
      const page = await open<DriverFormPage>('AdddriversPage', {}, (app) =>
        app.backend.always('savedriverList', answer),
      );
      page.form.driverMobile = '9000011111';
      await page.savedriverList();
    },
    shows: coreToast,
  },
];

// A getter is passed because `t` is still undefined when this line runs; it gets its app later,
// inside each case's `run`.
describeMessages('cab screens: one message per failure', cases, () => t!);
