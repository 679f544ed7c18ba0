/*
 * Checks the operator search screen: what it asks for on opening, what "Book Now" sends and what
 * the route map receives. search() signs in, scripts the operators and the fare, and only then
 * opens the screen with the journey as its parameters, because opening it sends both requests. The
 * tests then act on the returned screen and read the requests back from t.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import type { SearchlistPage } from './SearchlistPage';

let t: TestApp;
afterEach(() => t.close());

const journey = {
  pickuplocation: 'Karol Bagh, New Delhi',
  droplocation: 'Sector 18, Noida',
  journeyDate: '2026-12-30',
  journeyTime: '09:00',
  numofSeat: '4',
  fromLat: '28.65',
  fromLong: '77.19',
  toLat: '28.57',
  toLong: '77.32',
  cityname: 'New Delhi',
  distance: '24 km',
  duration: '50 mins',
};

/**
 * The second operator has no company and an empty picture, to cover rows with gaps.
 */
const operators = [
  {
    Users_Id: '102',
    Users_Name: 'Ravi Cabs',
    Users_Mobile: '9876543211',
    Users_Company: 'Ravi Cabs & Co',
    Users_Profile_Image: 'operators/ravi-cabs.png',
  },
  { Users_Id: '103', Users_Name: 'Meena', Users_Mobile: '1', Users_Profile_Image: '' },
];

/**
 * Two fares by default, so a test can tell that the last one, 436, is used.
 */
async function search(fare: unknown = { json: [{ totalFare: '400' }, { totalFare: '436' }] }) {
  t = await signedIn();
  t.backend.always('searchList', { json: operators }).always('searchFare', fare as never);
  return open<SearchlistPage>(t, 'SearchlistPage', journey);
}

describe('SearchlistPage', () => {
  it('loads operators and the last fare for the journey; pictures from Attachments', async () => {
    const page = await search();
    // Only the pickup side goes into the operator search, though the screen holds the drop
    // location too.
    expect(t.backend.last('searchList').fields).toEqual([
      ['pickuplocation', 'Karol Bagh, New Delhi'],
      ['fromLat', '28.65'],
      ['fromLong', '77.19'],
    ]);
    expect(t.backend.last('searchFare').fields).toEqual([
      ['cityname', 'New Delhi'],
      ['distance', '24 km'],
      ['duration', '50 mins'],
    ]);
    expect(page.fare).toBe('436');
    expect(page.operators.map((o) => page.picture(o))).toEqual([
      'https://primary.test/attachments/operators/ravi-cabs.png',
      '',
    ]);
  });

  it('"Book Now" sends the journey, the operator and the fare once; the car type is not sent', async () => {
    const page = await search();
    // A car type is chosen so that the exact field list below would fail if it were sent.
    page.chooseCar(page.operators.at(0)!, 'SUV');
    t.backend.once('contactToprice', { json: { status: 'SUCCESS' } });
    // Both taps start before either has finished, so the second meets a booking still running: one
    // question, one request.
    await Promise.all([
      page.gotocontactforpricepage(page.operators.at(0)!),
      page.gotocontactforpricepage(page.operators.at(0)!),
    ]);
    expect(t.ui.confirms).toEqual(['Are you sure you want to Contact ']);
    expect(t.backend.sent('contactToprice')).toHaveLength(1);
    // The order counts too. The filter takes out three journey fields; distance and duration come
    // back after the operator's, while cityname is not sent at all.
    expect(t.backend.last('contactToprice').fields).toEqual([
      ...Object.entries(journey).filter(
        ([k]) => k !== 'cityname' && k !== 'distance' && k !== 'duration',
      ),
      ['userId', '101'],
      ['userName', 'Asha Traders'],
      ['usersMobile', '9876543210'],
      ['vendorId', '102'],
      ['vendorName', 'Ravi Cabs'],
      ['vendorMobile', '9876543211'],
      ['distance', '24 km'],
      ['duration', '50 mins'],
      ['totalFare', '436'],
    ]);
    expect(t.ui.toasts).toEqual(['Thank You for Contact']);
    expect(t.stack.at(-1)).toBe('SearchlistPage');
  });

  it('with no fare yet, "Book Now" sends totalFare empty; a refused answer shows no toast', async () => {
    const page = await search({ json: [] });
    expect(page.fare).toBe('');
    // The refusal has a readable JSON body but no SUCCESS status, so a decodable answer alone must
    // not bring the thanks.
    t.backend.once('contactToprice', { json: { message: 'A fare is needed' }, status: 400 });
    await page.gotocontactforpricepage(page.operators.at(1)!);
    expect(t.backend.last('contactToprice').values.totalFare).toBe('');
    // Looks for the thanks alone, so a toast with another text would not fail the test.
    expect(t.ui.toasts.filter((x) => x === 'Thank You for Contact')).toEqual([]);
  });

  it('"Travel Route" opens the map with the six place parameters', async () => {
    const page = await search();
    await page.gotogooglemapsPage();
    await t.settle();
    // The coordinates travel on as the same texts the screen was opened with.
    expect(t.app.nav.top).toMatchObject({
      name: 'GooglemapsPage',
      params: {
        pickuplocation: journey.pickuplocation,
        droplocation: journey.droplocation,
        fromLat: '28.65',
        fromLong: '77.19',
        toLat: '28.57',
        toLong: '77.32',
      },
    });
  });
});
