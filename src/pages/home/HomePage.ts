/*
 * Holds the home screen's fixed menu of two tile cards, its inbox count and the navigation behind
 * both. Loading and entering run the same count request through the shared screen context, and the
 * answer ends up as text in one field. Tapping a tile pushes the screen it names.
 */
import { jsonBody, records, textOf } from '../../providers/api-client';
import type { ScreenContext } from '../../app/context';
import type { ScreenName } from '../../app/registry';

export interface Tile {
  /** An English text key (the view shows it through t()). */
  readonly label: string;
  readonly icon: string;
  /** A tile without a target does nothing when tapped. */
  readonly target?: ScreenName;
}

export interface TileCard {
  /** An English text key. */
  readonly title: string;
  readonly tiles: readonly Tile[];
}

/**
 * Targets are typed as ScreenName, so a name that is not in the registry fails to compile. Keep
 * the spellings exactly as registered, 'BusinessforwordlistPage' included.
 */
export const homeCards: readonly TileCard[] = [
  {
    title: 'Business Section',
    tiles: [
      { label: 'My Bookings', icon: 'car', target: 'MycallforpricePage' },
      { label: 'Business Accept', icon: 'checkmark', target: 'BusinessacceptPage' },
      { label: 'Business Received', icon: 'download', target: 'BusinessforwardPage' },
      { label: 'Business Rejected', icon: 'close', target: 'BusinessrejectPage' },
      { label: 'Business Forward', icon: 'share', target: 'BusinessforwordlistPage' },
      { label: 'Completed Rides', icon: 'flag', target: 'RidecompletelistPage' },
      { label: 'Inbox', icon: 'mail', target: 'InboxPage' },
      { label: 'Add Drivers', icon: 'person-add', target: 'AdddriversPage' },
    ],
  },
  {
    title: 'Money Transfer And Utility Payment',
    tiles: [
      { label: 'Money Transfer', icon: 'cash', target: 'CheckcustomerPage' },
      { label: 'Wallet to Wallet', icon: 'swap', target: 'WallettowalletPage' },
      { label: 'Balance Request', icon: 'wallet' },
      { label: 'Dashboard', icon: 'grid' },
      { label: 'Utility', icon: 'phone', target: 'UtilityPage' },
      { label: 'Transaction History', icon: 'list' },
    ],
  },
];

/** The signed-in operator's dashboard. */
export class HomePage {
  /** The message count on the bell; empty until the first answer. */
  totalmsg = '';
  readonly cards = homeCards;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  load(): Promise<void> {
    return this.countInbox();
  }

  /**
   * Sends the same request as load(). When both run, two requests go out and the answer that
   * arrives last sets the count.
   */
  enter(): Promise<void> {
    return this.countInbox();
  }

  async countInbox(): Promise<void> {
    const body = jsonBody(
      await this.ctx.api.get(
        'DataLower',
        'displayInbox',
        {
          userId: this.ctx.session.get('userId'),
          type: 'COUNT',
        },
        { quiet: true },
      ),
    );
    // An answer without records gives undefined here, so the earlier count stays instead of being
    // blanked. With several records, the last one counts.
    const last = records(body).at(-1);
    if (last) this.totalmsg = textOf(last['totalcount']);
  }

  gotoInboxPage(): Promise<void> {
    return this.ctx.nav.push('InboxPage');
  }

  openTile(tile: Tile): Promise<void> {
    // A tile such as 'Balance Request' has no target and gets a resolved promise, so the caller
    // can await either case.
    return tile.target ? this.ctx.nav.push(tile.target) : Promise.resolve();
  }
}
