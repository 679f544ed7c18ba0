// Navigation parameters as the screens that open these pass them, from the sandbox's seed: the
// gates open every screen with them, in the browser and in the headless app.
import type { Params } from '../../src/app/navigator';
import type { ScreenName } from '../../src/app/registry';
import { localStamp } from '../../src/common/dates';

/**
 * Used both as a whole entry and spread into larger ones, so the screens about the same customer
 * agree on the mobile number.
 */
const remitter = { customermobile: '9123456780' };
/**
 * A day in milliseconds, 86,400,000, the unit that Date.now() counts in.
 */
const day = 24 * 3600 * 1000;
/**
 * Worked out once, when the module loads, so the report screens of one run share the same two
 * stamps. The start lies 30 × 24 hours before that moment.
 */
const range = {
  fromdate: localStamp(new Date(Date.now() - 30 * day)),
  todateDate: localStamp(),
};
/**
 * Five report screens are given this same object by reference. DmtreportPage spreads the bare
 * range instead, so it gets no selusersId.
 */
const report = { ...range, selusersId: '101' };
/**
 * Being partial, the record gives undefined for a screen that has no entry, and a caller must
 * allow for that. Keys are checked against ScreenName, so a misspelt screen does not compile.
 * Nearly all values are strings, amounts and ids included; the NearbydetailsPage record, with its
 * numeric coordinates, is the exception. The journey date is the first ten characters of a stamp
 * 24 hours ahead, which keeps the search in the future whenever the tests run.
 */
export const params: Partial<Record<ScreenName, Params>> = {
  AddbeneficiaryPage: remitter,
  BenificiaryotpPage: { ...remitter, beneficiaryId: '7002' },
  DatefilterPage: { pageTitel: 'Money Transfer Report', page: 'MoneytransreportPage' },
  DmtfilterPage: remitter,
  DmtreportPage: { ...range, trstatus: '', ...remitter },
  DrivereditPage: { driverId: '2', driverMobile: '9000011111' },
  ElectricityPage: {
    pageTitel: 'Electricity Payment',
    opraterType: 'ELECTRICITY',
    fieldlable: 'Consumer Number',
  },
  ForwardPage: { CFPId: '1', UsersType: 'velmora' },
  GooglemapsPage: {
    pickuplocation: 'Rajouri Garden, New Delhi',
    droplocation: 'Nehru Place, New Delhi',
    CFPId: '8',
    BAId: '3',
    BookingUserId: '508',
    totalfare: '450.00',
  },
  MobilePage: { pageTitel: 'Mobile Recharge', opraterType: 'mobile', fieldlable: 'Mobile Number' },
  MoneytransferPage: remitter,
  MoneytransreportPage: report,
  UtilityreportPage: report,
  WtowtransactionPage: report,
  PgtransreportPage: report,
  BalancerequestreportPage: report,
  MttransferPage: {
    beneficiaryId: '7001',
    account: '30256789012',
    ifsc: 'SBIN0000691',
    name: 'Sunita Devi',
    ...remitter,
  },
  NearbydetailsPage: {
    record: {
      name: 'Park Street Hospital',
      vicinity: 'Park Street',
      latitude: 22.553,
      longitude: 88.352,
    },
  },
  PaynowPage: { RDId: '1', passengerId: '508', actualFare: '452.00' },
  SearchlistPage: {
    pickuplocation: 'Connaught Place, New Delhi',
    droplocation: 'IGI Airport T3, New Delhi',
    journeyDate: localStamp(new Date(Date.now() + day)).slice(0, 10),
    journeyTime: '10:00',
    numofSeat: '4',
    fromLat: '28.6315',
    fromLong: '77.2167',
    toLat: '28.5562',
    toLong: '77.1000',
    cityname: 'New Delhi',
    distance: '16 km',
    duration: '35 mins',
  },
  ValidatebeneficiaryPage: { ...remitter, beneficiaryId: '7002' },
  ValidatedelbeneficiaryPage: { ...remitter, beneficiaryId: '7002' },
  ValidateotpPage: {
    customerMobile: '9811100004',
    CFPId: '4',
    fromLocation: 'Sector 18, Noida',
    toLocation: 'Taj Mahal, Agra',
    BAId: '1',
    totalfare: '4500.00',
    BookingUserId: '504',
  },
  ValidateusersPage: remitter,
  ViewbenificiaryPage: remitter,
};
