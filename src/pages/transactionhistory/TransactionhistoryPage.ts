/*
 * Turns a tap on a report tile into a navigation push. open calls the method named by the tile's
 * action; the filtered reports go through filter, which hands a title and a report kind to
 * DatefilterPage, while the wallet report is pushed at once. reportOfKind gives the screen name
 * that belongs to such a kind.
 */
import type { ScreenContext } from '../../app/context';
import type { ScreenName } from '../../app/registry';

/** The report a date filter opens (the navigation parameter `page`). */
export type ReportKind =
  | 'MoneytransreportPage'
  | 'WtowtransactionPage'
  | 'UtilityreportPage'
  | 'balanceRequest'
  | 'PgtransreportPage';

/** The report screen of each kind. */
export const reportOfKind: Readonly<Record<ReportKind, ScreenName>> = {
  MoneytransreportPage: 'MoneytransreportPage',
  WtowtransactionPage: 'WtowtransactionPage',
  UtilityreportPage: 'UtilityreportPage',
  balanceRequest: 'BalancerequestreportPage',
  PgtransreportPage: 'PgtransreportPage',
};

/**
 * The action is a method name of TransactionhistoryPage, so renaming one of those methods means
 * changing this union and its tile as well.
 */
export interface ReportTile {
  readonly label: string;
  readonly icon: string;
  readonly action:
    | 'gotoMoneytransreport'
    | 'gotoWtowtransactionPage'
    | 'gotoUtilityreport'
    | 'gotobalanceRequest'
    | 'gotoPgtransreportPage'
    | 'gotoWalletreport';
}

export const reportTiles: readonly ReportTile[] = [
  { label: 'Money Transfer', icon: 'cash', action: 'gotoMoneytransreport' },
  { label: 'Wallet to Wallet', icon: 'swap', action: 'gotoWtowtransactionPage' },
  { label: 'Utility Report', icon: 'phone', action: 'gotoUtilityreport' },
  { label: 'Balance Request', icon: 'wallet', action: 'gotobalanceRequest' },
  { label: 'Payment Gateway', icon: 'card', action: 'gotoPgtransreportPage' },
  { label: 'Wallet Balance', icon: 'stats', action: 'gotoWalletreport' },
];

/** The entry to the ledger reports: five through the date filter, one directly. */
export class TransactionhistoryPage {
  readonly tiles = reportTiles;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  /**
   * The kind travels as the parameter page and need not be a screen name: balanceRequest stands
   * for BalancerequestreportPage in reportOfKind.
   */
  private filter(pageTitel: string, page: ReportKind): Promise<void> {
    return this.ctx.nav.push('DatefilterPage', { pageTitel, page });
  }

  gotoMoneytransreport(): Promise<void> {
    return this.filter('Money Transfer Report', 'MoneytransreportPage');
  }

  gotoWtowtransactionPage(): Promise<void> {
    return this.filter('Wallet Transfer Report', 'WtowtransactionPage');
  }

  gotoUtilityreport(): Promise<void> {
    return this.filter('Utility Report', 'UtilityreportPage');
  }

  gotobalanceRequest(): Promise<void> {
    return this.filter('Balance Request Report', 'balanceRequest');
  }

  gotoPgtransreportPage(): Promise<void> {
    return this.filter('Payment Gateway Report', 'PgtransreportPage');
  }

  gotoWalletreport(): Promise<void> {
    return this.ctx.nav.push('WalletreportPage');
  }

  /**
   * The Balance Request tile, for example, names gotobalanceRequest, which pushes DatefilterPage
   * with page set to balanceRequest. Indexing this directly keeps the method bound, so it can
   * still reach ctx.
   */
  open(tile: ReportTile): Promise<void> {
    return this[tile.action]();
  }
}
