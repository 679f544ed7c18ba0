/*
 * Lists the utility services and opens the payment screen of the chosen one. Each tile carries its
 * target screen and the texts handed to it, so eight services share two screens, MobilePage and
 * ElectricityPage. open pushes a given tile; the goto methods reach the same push through run,
 * which finds the tile by its action.
 */
import type { ScreenContext } from '../../app/context';
import type { ScreenName } from '../../app/registry';

/**
 * Each name is both a method of UtilityPage and the key of one tile. A name added here without a
 * tile still compiles, but run would then do nothing.
 */
export type UtilityAction =
  | 'gotomobilepage'
  | 'gotodthpage'
  | 'gotogaspage'
  | 'gotoElectricitypage'
  | 'gotoInsurancepage'
  | 'gotolandlinepage'
  | 'gotodatacardpage'
  | 'gotobillpaymentpage';

/**
 * The last three texts become navigation parameters under these exact names, so renaming one
 * changes what the target screen receives. Label, icon and action are not passed on.
 */
export interface UtilityTile {
  readonly label: string;
  readonly action: UtilityAction;
  readonly icon: string;
  readonly screen: ScreenName;
  readonly pageTitel: string;
  /**
   * The letter case differs between tiles, as in mobile and GAS, and goes to the target screen
   * unchanged.
   */
  readonly opraterType: string;
  readonly fieldlable: string;
}

/** The hub's tiles in grid order (three a row; the ninth cell stays empty). */
export const utilityTiles: readonly UtilityTile[] = [
  {
    label: 'Recharge',
    action: 'gotomobilepage',
    icon: 'phone',
    screen: 'MobilePage',
    pageTitel: 'Mobile Recharge',
    opraterType: 'mobile',
    fieldlable: 'Mobile Number',
  },
  {
    label: 'DTH',
    action: 'gotodthpage',
    icon: 'tv',
    screen: 'MobilePage',
    pageTitel: 'DTH Recharge',
    opraterType: 'dth',
    fieldlable: 'Customer ID',
  },
  {
    label: 'GAS',
    action: 'gotogaspage',
    icon: 'flame',
    screen: 'ElectricityPage',
    pageTitel: 'Gas Payment',
    opraterType: 'GAS',
    fieldlable: 'CA Number',
  },
  {
    label: 'Electricity',
    action: 'gotoElectricitypage',
    icon: 'bulb',
    screen: 'ElectricityPage',
    pageTitel: 'Electricity Payment',
    opraterType: 'ELECTRICITY',
    fieldlable: 'Consumer Number',
  },
  {
    label: 'Insurance',
    action: 'gotoInsurancepage',
    icon: 'shield',
    screen: 'ElectricityPage',
    pageTitel: 'Insurance Payment',
    opraterType: 'INSURANCE',
    fieldlable: 'Policy No.',
  },
  {
    label: 'Landline',
    action: 'gotolandlinepage',
    icon: 'call',
    screen: 'ElectricityPage',
    pageTitel: 'Landline Payment',
    opraterType: 'landline',
    fieldlable: 'Telephone Number',
  },
  {
    label: 'Datacard',
    action: 'gotodatacardpage',
    icon: 'card',
    screen: 'MobilePage',
    pageTitel: 'Datacard Payment',
    opraterType: 'datacard',
    fieldlable: 'Data Card Number',
  },
  {
    label: 'Other Bil',
    action: 'gotobillpaymentpage',
    icon: 'receipt',
    screen: 'MobilePage',
    pageTitel: 'Bill Payment',
    opraterType: 'BILLPAYMENT',
    fieldlable: 'Consumer Number',
  },
];

/** The utility hub. */
export class UtilityPage {
  readonly tiles = utilityTiles;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  /**
   * The DTH tile pushes MobilePage with DTH Recharge, dth and Customer ID; only these texts set it
   * apart from the Recharge tile, which opens the same screen.
   */
  open(tile: UtilityTile): Promise<void> {
    const { pageTitel, opraterType, fieldlable } = tile;
    return this.ctx.nav.push(tile.screen, { pageTitel, opraterType, fieldlable });
  }

  gotomobilepage(): Promise<void> {
    return this.run('gotomobilepage');
  }

  gotodthpage(): Promise<void> {
    return this.run('gotodthpage');
  }

  gotogaspage(): Promise<void> {
    return this.run('gotogaspage');
  }

  gotoElectricitypage(): Promise<void> {
    return this.run('gotoElectricitypage');
  }

  gotoInsurancepage(): Promise<void> {
    return this.run('gotoInsurancepage');
  }

  gotolandlinepage(): Promise<void> {
    return this.run('gotolandlinepage');
  }

  gotodatacardpage(): Promise<void> {
    return this.run('gotodatacardpage');
  }

  gotobillpaymentpage(): Promise<void> {
    return this.run('gotobillpaymentpage');
  }

  /**
   * The first tile with the action wins, so actions must stay unique in the list. With no match
   * the promise resolves and no screen opens.
   */
  private run(action: UtilityAction): Promise<void> {
    const tile = utilityTiles.find((t) => t.action === action);
    return tile ? this.open(tile) : Promise.resolve();
  }
}
