import type { Ui } from '../app/ui';
import type { Text } from '../common/i18n';

/**
 * Loading overlays of a screen that come down when the screen is left, even while their request
 * is still out (its answer is still handled when it comes). A left screen never returns.
 */
export class ScreenOverlay {
  /** The dismissals of the overlays up now (functions: the app's reactive() leaves them as they are). */
  private raised: (() => Promise<void>)[] = [];
  private left = false;

  /** Like `withOverlay`: raises the overlay, runs the work, always takes the overlay down. */
  async run<T>(ui: Ui, text: Text, work: () => Promise<T>): Promise<T> {
    const overlay = await ui.showLoading(text);
    const dismiss = () => overlay.dismiss();
    if (this.left) void dismiss();
    else this.raised.push(dismiss);
    try {
      return await work();
    } finally {
      this.raised = this.raised.filter((d) => d !== dismiss);
      await dismiss();
    }
  }

  /** The screen's `leave()`. */
  leave(): void {
    this.left = true;
    for (const dismiss of this.raised) void dismiss();
    this.raised = [];
  }
}
