/*
 * Offers the ledger reports as a constant table of tiles and turns a chosen tile into one
 * navigation push. A tile leads either to the date filter, with the report's title and kind as
 * parameters, or straight to a report screen, with no parameters. The named methods hold no
 * targets themselves: they look their tile up by its action and pass it to the same opening step
 * the tiles use, so a target is changed in the table alone.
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
 * Each value is spelled like the page method that passes it to `run`. A tile with a new action
 * does not compile until its value is added here.
 */
type ReportAction =
  | 'gotoMoneytransreport'
  | 'gotoWtowtransactionPage'
  | 'gotoUtilityreport'
  | 'gotobalanceRequest'
  | 'gotoPgtransreportPage'
  | 'gotoWalletreport';

export interface ReportTile {
  readonly label: string;
  readonly icon: string;
  readonly action: ReportAction;
  /** The date filter, told the report's title and kind; or a report opened directly. */
  readonly opens:
    | {
        readonly screen: 'DatefilterPage';
        readonly params: { readonly pageTitel: string; readonly page: ReportKind };
      }
    | { readonly screen: ScreenName };
}

/**
 * `as const` keeps the screen as the literal 'DatefilterPage'; widened to string, the result would
 * no longer fit `ReportTile.opens`.
 */
const filter = (pageTitel: string, page: ReportKind) =>
  ({ screen: 'DatefilterPage', params: { pageTitel, page } }) as const;

export const reportTiles: readonly ReportTile[] = [
  {
    label: 'Money Transfer',
    icon: 'cash',
    action: 'gotoMoneytransreport',
    opens: filter('Money Transfer Report', 'MoneytransreportPage'),
  },
  {
    label: 'Wallet to Wallet',
    icon: 'swap',
    action: 'gotoWtowtransactionPage',
    opens: filter('Wallet Transfer Report', 'WtowtransactionPage'),
  },
  {
    label: 'Utility Report',
    icon: 'phone',
    action: 'gotoUtilityreport',
    opens: filter('Utility Report', 'UtilityreportPage'),
  },
  {
    label: 'Balance Request',
    icon: 'wallet',
    action: 'gotobalanceRequest',
    opens: filter('Balance Request Report', 'balanceRequest'),
  },
  {
    label: 'Payment Gateway',
    icon: 'card',
    action: 'gotoPgtransreportPage',
    opens: filter('Payment Gateway Report', 'PgtransreportPage'),
  },
  {
    label: 'Wallet Balance',
    icon: 'stats',
    action: 'gotoWalletreport',
    opens: { screen: 'WalletreportPage' },
  },
];

/** The entry to the ledger reports: five through the date filter, one directly. */
export class TransactionhistoryPage {
  readonly tiles = reportTiles;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  /**
   * The `in` test tells the two shapes of `opens` apart. The parameters are copied, so the
   * navigator receives its own object and not the one in the shared table.
   */
  open(tile: ReportTile): Promise<void> {
    const { opens } = tile;
    return this.ctx.nav.push(opens.screen, 'params' in opens ? { ...opens.params } : {});
  }

  gotoMoneytransreport(): Promise<void> {
    return this.run('gotoMoneytransreport');
  }

  gotoWtowtransactionPage(): Promise<void> {
    return this.run('gotoWtowtransactionPage');
  }

  gotoUtilityreport(): Promise<void> {
    return this.run('gotoUtilityreport');
  }

  gotobalanceRequest(): Promise<void> {
    return this.run('gotobalanceRequest');
  }

  gotoPgtransreportPage(): Promise<void> {
    return this.run('gotoPgtransreportPage');
  }

  gotoWalletreport(): Promise<void> {
    return this.run('gotoWalletreport');
  }

  /**
   * Example: 'gotobalanceRequest' finds the "Balance Request" tile, which opens the date filter
   * with page 'balanceRequest'. An action without a tile resolves without navigating.
   */
  private run(action: ReportAction): Promise<void> {
    const tile = reportTiles.find((t) => t.action === action);
    return tile ? this.open(tile) : Promise.resolve();
  }
}
