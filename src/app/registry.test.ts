/*
 * Holds the registry to a hand-written list of names, order and segments, then checks that each
 * registered screen has a module and that each model loads. The expected segments are spelled out
 * instead of computed with segmentOf, so a change to the naming rule shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { registeredScreens, screens, segmentOf } from './registry';

/** Every registered screen with its segment, in registration order. */
const expected =
  `AadharcardPage aadharcard, AddbeneficiaryPage addbeneficiary, AdddriversPage adddrivers,
BalancerequestPage balancerequest, BalancerequestreportPage balancerequestreport,
BenificiaryotpPage benificiaryotp, BusinessacceptPage businessaccept, BusinessforwardPage businessforward,
BusinessforwordlistPage businessforwordlist, CardratepagePage cardratepage, BusinessrejectPage businessreject,
CheckcustomerPage checkcustomer, CommissiontransferPage commissiontransfer, ContactforpricePage contactforprice,
DatefilterPage datefilter, DmtfilterPage dmtfilter, DmtreportPage dmtreport, DrivereditPage driveredit,
DriverlistPage driverlist, EkycPage ekyc, ElectricityPage electricity, ForwardPage forward,
GooglemapsPage googlemaps, InboxPage inbox, LoginPage login, MobilePage mobile, MoneytransferPage moneytransfer,
MoneytransreportPage moneytransreport, MttransferPage mttransfer, MycallforpricePage mycallforprice,
MyprofilePage myprofile, MywalletPage mywallet, NearbydetailsPage nearbydetails, NearbyplacePage nearbyplace,
PancardPage pancard, PaynowPage paynow, PgtransreportPage pgtransreport, RidecompletelistPage ridecompletelist,
SearchlistPage searchlist, ShareridedetailsPage shareridedetails, TransactionhistoryPage transactionhistory,
UtilityPage utility, UtilityreportPage utilityreport, ValidatebeneficiaryPage validatebeneficiary,
ValidatedelbeneficiaryPage validatedelbeneficiary, ValidateotpPage validateotp, ValidateusersPage validateusers,
ViewbenificiaryPage viewbenificiary, WalletrequestlistPage walletrequestlist, WalletreportPage walletreport,
WallettowalletPage wallettowallet, WtowtransactionPage wtowtransaction`
    .split(',')
    .map((pair) => pair.trim().split(' '));

/** Registered screens that later work still has to build; shorten it as screens land. */
const notBuiltYet: string[] = [];

describe('screen registry', () => {
  it('registers the 52 screens in order under their segments', () => {
    // Pairs are compared by position, so two swapped screens fail even when both segments are
    // right.
    expect(registeredScreens.map((name) => [name, segmentOf(name)])).toEqual(expected);
    // Catches a screen dropped from both lists at once, which the comparison above would let pass.
    expect(registeredScreens).toHaveLength(52);
    expect(registeredScreens).not.toContain('HomePage');
  });

  it('knows which registered screens are built and which are still to come', () => {
    // The filter keeps registration order, so names put in notBuiltYet must follow that order too.
    const missing = registeredScreens.filter((name) => !(name in screens));
    expect(missing).toEqual(notBuiltYet);
    // HomePage is not in registeredScreens, so the filter above would not notice its absence.
    expect(Object.keys(screens)).toContain('HomePage');
  });

  it('loads the model of every built screen', async () => {
    for (const module of Object.values(screens)) {
      // Awaiting model() runs the real import and, for a family member, its maker as well. The
      // views are not loaded here.
      expect(typeof (await module.model())).toBe('function');
    }
  });
});
