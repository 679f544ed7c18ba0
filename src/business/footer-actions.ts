import type { ScreenContext } from '../app/context';
import { phrase } from '../common/i18n';

/** The footer's home button: asks, then makes the dashboard the root. */
export function gotHomePage(ctx: Pick<ScreenContext, 'ui' | 'nav'>): Promise<void> {
  return ctx.ui.confirm(phrase('Are you sure you want to go home'), () =>
    ctx.nav.setRoot('HomePage'),
  );
}

/** The footer's sign-out button: asks, then clears the whole session and shows sign-in. */
export function logout(ctx: Pick<ScreenContext, 'ui' | 'nav' | 'session'>): Promise<void> {
  return ctx.ui.confirm(phrase('Are you sure you want to Logout'), () => {
    ctx.session.clear();
    return ctx.nav.setRoot('LoginPage');
  });
}
