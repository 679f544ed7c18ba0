import type { ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { readWalletBalance, walletBalanceLine } from '../../business/wallet-balance';
import type { WebPageOptions } from '../../platform/browser';
import { isLoopback } from '../../providers/settings';
import { phrase, t } from '../../common/i18n';

/** The in-app browser's settings for the payment page. */
export const gatewayBrowserOptions: WebPageOptions = {
  showAddress: false,
  clearCookies: true,
  zoomControls: false,
  backStepsThroughHistory: true,
  closeButtonText: 'CLOSE',
  wideViewport: true,
};

/** The wallet's balance, with the card charges and the top-up through the payment page. */
export class MywalletPage {
  /** As the backend sends it; empty until the first answer. */
  totalBalance = '';
  readonly browserOptions = gatewayBrowserOptions;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get balanceLine(): string {
    return walletBalanceLine(this.totalBalance);
  }

  /** Read again on every entry, so a payment made shows on coming back. */
  async enter(): Promise<void> {
    const balance = await readWalletBalance(this.ctx.api, this.ctx.session, 'Data');
    if (balance !== null) this.totalBalance = balance;
  }

  /** A money request was answered: the balance is loaded again, quietly. */
  walletChanged(): Promise<void> {
    return this.enter();
  }

  goCardratepagePage(): Promise<void> {
    return this.ctx.nav.push('CardratepagePage');
  }

  /**
   * "Add Money": the payment page for the signed-in operator, over the app. A second tap while
   * the page is opening opens no second one.
   */
  gotoMlmpayOnlnine(): Promise<void> {
    const { api, session, settings, platform, ui } = this.ctx;
    return this.guard.run('addMoney', async () => {
      const url = api.pageAddress('Gateway', [
        ['userId', session.get('userId')],
        ['userName', session.get('name')],
        ['userMobile', session.get('UsersMobile')],
        ['paymentType', 'WALLET'],
        ['databasename', 'velmora'],
      ]);
      // The operator pays on this page: only over https, except against the sandbox here.
      if (!url.startsWith('https://') && !isLoopback(settings.primaryHost)) {
        ui.toast(phrase('The payment page is not available over an insecure connection.'));
        return;
      }
      // Its close button in the operator's language, as the app is when it opens.
      await platform.browser.open(url, { ...this.browserOptions, closeButtonText: t('CLOSE') });
    });
  }
}
